// The back office's web pages as small HTML pages, with the links that the app's web
// screens take over. Everything taken from the request is escaped before it is shown, and
// values put into links are percent-encoded.
import { mainPicture, pictures, thaiDate } from './records';
import type { SeedJob } from './seed';
import type { BackofficeState } from './state';

/**
 * The origin is joined to relative picture paths with a slash in between, so it is expected to
 * come without a trailing one.
 */
export type PageContext = { state: BackofficeState; origin: string };
export type PageResult = { status: number; html: string };
type Query = URLSearchParams;

/**
 * Escapes both kinds of quote as well as the angle brackets, so the result fits in element text
 * and in a quoted attribute value alike. It must be applied once per value: a second pass would
 * show the entities themselves on the page.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Done last, it would hit the entities just made, turning "<"
  // into "&lt;" and then into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const esc = escapeHtml;

/** A page address with its query pairs, each value percent-encoded. */
export function pageHref(page: string, pairs: [string, string | number][]): string {
  // Only the values are encoded. Names go in as they stand, so they must be plain words that need
  // no encoding. The pairs ProjectId 7 and Print with an empty value give "ProjectId=7&Print=".
  const query = pairs.map(([n, v]) => `${n}=${encodeURIComponent(String(v))}`).join('&');
  // An empty pair list gives an empty query, and then the question mark is left out too.
  return `/${page}${query ? `?${query}` : ''}`;
}

/**
 * Takes href, label and id unescaped and escapes them here, so callers must not do it first. The
 * ampersands between query pairs become entities in the attribute, which the browser turns back
 * when the link is followed.
 */
function link(href: string, label: string, id?: string): string {
  return `<a class="link" href="${esc(href)}"${id ? ` id="${esc(id)}"` : ''}>${esc(label)}</a>`;
}

/**
 * The print block's width matches the 1024 viewport that jobDetail passes for the print page;
 * change the two together.
 */
const style = `
  body { font-family: sans-serif; margin: 0; background: #f4f5f8; color: #231f20; }
  header { background: #192f58; color: #fff; padding: 12px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  main { padding: 12px 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
  .muted { color: #666; font-size: 13px; }
  .link { display: block; padding: 8px 0; color: #4b6cc4; }
  .tabs a { display: inline-block; margin-right: 8px; }
  .tabs a.active { font-weight: bold; color: #192f58; }
  table { border-collapse: collapse; width: 100%; }
  td, th { border-bottom: 1px solid #ddd; padding: 6px; text-align: left; font-size: 14px; }
  img.photo { width: 100%; max-width: 320px; border-radius: 6px; }
  .print { width: 1024px; background: #fff; padding: 24px; }
`;

/**
 * Escapes the title and viewport but inserts the body as finished HTML, so each caller has to
 * escape the values it puts into the body.
 */
function layout(title: string, body: string, viewport = 'width=device-width, initial-scale=1') {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="${esc(viewport)}">
<title>${esc(title)}</title>
<style>${style}</style>
</head>
<body>
<header><h1>${esc(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * Gives null for a missing parameter and for text that is not a plain whole number, such as an
 * empty value, "1.5" or "12abc". Fifteen digits at most keep the result below 2^53, where Number
 * is still exact. Parameter names are matched with their case, and the first of several equal
 * names counts.
 */
function intParam(query: Query, name: string): number | null {
  const v = query.get(name);
  return v !== null && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

/**
 * Wraps the message in a full page of the usual layout with status 404. The message is escaped
 * here, so callers pass plain text.
 */
function notFound(title: string, message: string): PageResult {
  return { status: 404, html: layout(title, `<div class="card"><p>${esc(message)}</p></div>`) };
}

/**
 * Parallel to tabPages: the label at index i belongs to the page name at index i, and that index
 * is also the TabActive value. A tab added, removed or moved in one list needs the same change in
 * the other.
 */
const tabNames = ['ตรวจรับรถ', 'ขั้นตอนการซ่อม', 'เบิกอะไหล่', 'ตรวจสอบคุณภาพ', 'ความคิดเห็น'];
const tabPages = [
  'CheckMarks',
  'PJCarPickUpStep3',
  'MobileOutStockParts',
  'PJQualityControl',
  'PJComment',
];

/**
 * Builds a fragment, not a page, because the detail page, the print page and the calendar's
 * single-job view each put it into their own layout. Lookups that find nothing show a dash, or the
 * "none yet" text for the owner.
 */
function jobSummary(ctx: PageContext, job: SeedJob): string {
  const { state, origin } = ctx;
  const status = state.status(job.statusId);
  const type = state.jobType(job.typeId);
  const owner = state.staffName(job.ownerId);
  const main = mainPicture(state, job);
  // The picture path is relative and needs the origin in front. A job with no picture gets no img
  // element at all, so the page has no broken image.
  const picture = main
    ? `<img class="photo" alt="" src="${esc(`${origin}/${main.picture}`)}">`
    : '';
  return `<div class="card" id="job">
  ${picture}
  <h2 id="job-title">${esc(state.jobTitle(job))}</h2>
  <div>เลขที่งาน: <span id="job-no">${esc(job.jobNo)}</span></div>
  <div>ประเภทงาน: ${esc(type?.name ?? '-')}</div>
  <div>สถานะ: <span id="job-status">${esc(status?.name ?? '-')}</span></div>
  <div>ผู้รับผิดชอบ: ${esc(owner ?? 'ยังไม่มี')}</div>
  <div>ประกัน: ${esc(job.insurance)}</div>
  <div>ผู้ส่งรถ: ${esc(`${job.senderName} ${job.senderLastName}`)} ${esc(job.senderPhone)}</div>
  <div>เข้า: ${esc(thaiDate(state.appointmentDate(job)) ?? '-')} ออก: ${esc(thaiDate(state.dueDate(job)) ?? '-')}</div>
  <div>รายละเอียด: ${esc(job.detail)}</div>
</div>`;
}

/**
 * Finds the job first, then lets a print request leave early, and only then builds the tabs and
 * links, which the print page does not carry.
 */
function jobDetail(query: Query, ctx: PageContext): PageResult {
  const title = 'รายละเอียดงาน';
  const id = intParam(query, 'ProjectId');
  // A missing or malformed ProjectId skips the lookup and ends in the same 404 as an unknown job.
  const job = id === null ? null : ctx.state.job(id);
  if (!job) return notFound(title, 'ไม่พบงาน');
  // Kept as text because it is only passed on into links, where pageHref encodes it. No account is
  // looked up here, so the page also opens without a UserId.
  const userId = query.get('UserId') ?? '';
  // Presence decides, not the value: "Print=1", "Print=yes" and "Print=" all give the print page.
  // A lower-case "print" does not match and leads to the ordinary page.
  if (query.has('Print')) {
    // The print page is laid out 1024 pixels wide; the app's print view scales it.
    return {
      status: 200,
      html: layout(
        'ใบงาน',
        `<div class="print" id="print-page">${jobSummary(ctx, job)}</div>`,
        'width=1024',
      ),
    };
  }
  // Null when absent or malformed. It then equals no index, so no tab is marked active.
  const tab = intParam(query, 'TabActive');
  const tabs = tabNames
    .map((name, i) => {
      const href = pageHref('MobilePJDetail.aspx', [
        ['ProjectId', job.id],
        ['TabActive', i],
        ['UserId', userId],
        ['Page', tabPages[i]],
      ]);
      return `<a href="${esc(href)}" id="tab-${i}" class="${i === tab ? 'active' : ''}">${esc(name)}</a>`;
    })
    .join(' ');
  // Covers the forms a print address can take: different values, an empty value and a lower-case
  // name. The last one opens the ordinary detail page, since the check above is case-sensitive.
  const printLinks: [string, string, string][] = [
    ['Print', '1', 'พิมพ์ใบงาน'],
    ['Print', '01', 'พิมพ์ใบงาน (01)'],
    ['Print', '2', 'พิมพ์สำเนา (2)'],
    ['Print', 'yes', 'พิมพ์ (yes)'],
    ['Print', '', 'พิมพ์ (ว่าง)'],
    ['print', '1', 'พิมพ์ (print ตัวเล็ก)'],
  ];
  // The first link has the fixed id "print-1". The others combine name and value, giving
  // "print-Print-01", "print-Print-empty" and "print-print-1", so the ids stay distinct even where
  // two links share a value or differ only in case.
  const prints = printLinks
    .map(([name, value, label], i) =>
      link(
        pageHref('MobilePJDetail.aspx', [
          ['ProjectId', job.id],
          ['UserId', userId],
          [name, value],
        ]),
        label,
        i === 0 ? 'print-1' : `print-${name}-${value || 'empty'}`,
      ),
    )
    .join('');
  // Takes the first other job of the same branch in list order. With jobs A, B and C in one
  // branch, A links to B, while B and C both link to A. A branch with a single job gets no link.
  const other = ctx.state.jobs.find((j) => j.branchId === job.branchId && j.id !== job.id);
  const otherLink = other
    ? link(
        pageHref('MobilePJDetail.aspx', [
          ['ProjectId', other.id],
          ['TabActive', 0],
          ['UserId', userId],
          ['Page', 'CheckMarks'],
        ]),
        `งานถัดไป: ${ctx.state.jobTitle(other)}`,
        'other-job',
      )
    : '';
  // Only echoed on the page; it does not choose what is rendered.
  const page = query.get('Page') ?? '';
  return {
    status: 200,
    html: layout(
      title,
      `<div class="card tabs">${tabs}</div>
${jobSummary(ctx, job)}
${handoverCard(ctx, job.id)}
<div class="card"><div class="muted">หน้า</div><div id="page-name">${esc(page)}</div></div>
<div class="card" id="links">${prints}${otherLink}</div>`,
    ),
  };
}

// The customer's ratings and signature, once the car has been handed back.
function handoverCard(ctx: PageContext, jobId: number): string {
  const saved = ctx.state.handover.savedFor(jobId);
  // An empty string makes the card vanish from the detail page until a handover is saved.
  if (!saved) return '';
  // The signature travels inside the page as base64, so the browser needs no second request for
  // it.
  const src = `data:image/png;base64,${saved.signature.toString('base64')}`;
  return `<div class="card" id="handover"><div class="muted">ส่งมอบรถ</div>
<div>บริการ ${saved.scoreOfService} · คุณภาพ ${saved.scoreOfQuality} · ความสะอาด ${saved.scoreOfCleanliness} · เลื่อนนัด ${saved.scoreOfPutOff}</div>
<img id="signature" alt="ลายเซ็น" width="${saved.width}" height="${saved.height}" src="${esc(src)}"></div>`;
}

/**
 * Serves two views from one address: a single job when ProjectId is a valid number, otherwise the
 * open jobs of one type at the user's branch. The raw query is needed besides the parsed one to
 * rebuild the page's own address unchanged.
 */
function jobCalendar(query: Query, ctx: PageContext, rawQuery: string): PageResult {
  const { state } = ctx;
  const projectId = intParam(query, 'ProjectId');
  if (projectId !== null) {
    // What a job link of the calendar shows when a browser follows it.
    const job = state.job(projectId);
    if (!job) return notFound('ปฏิทินงาน', 'ไม่พบงาน');
    return { status: 200, html: layout('ปฏิทินงาน', jobSummary(ctx, job)) };
  }
  const typeId = intParam(query, 'TypeId');
  // The lookup needs a number, so -1 stands for a missing or malformed UserId.
  const account = state.account(intParam(query, 'UserId') ?? -1);
  const type = typeId === null ? null : state.jobType(typeId);
  if (!type || !account) return notFound('ปฏิทินงาน', 'ไม่พบปฏิทิน');
  // Any other value, or none, means the calendar goes by appointment date.
  const byDue = query.get('TypeCalendar') === 'DueDate';
  // The branch comes from the account, not from the request. Rows keep the order of the state's
  // job list; they are not sorted by date.
  const jobs = state.jobs.filter(
    (j) => j.typeId === type.id && j.branchId === account.branchId && !state.isClosed(j),
  );
  // Only the last of several rows drops the title: with three jobs, the first two links carry
  // ProjectId and JobTitleModal and the third only ProjectId. A lone job keeps its title.
  const rows = jobs
    .map((j, i) => {
      const date = byDue ? state.dueDate(j) : state.appointmentDate(j);
      // One job link leaves the title out, as some calendar cells do.
      const pairs: [string, string | number][] =
        i === jobs.length - 1 && jobs.length > 1
          ? [['ProjectId', j.id]]
          : [
              ['ProjectId', j.id],
              ['JobTitleModal', state.jobTitle(j)],
            ];
      return `<tr><td>${esc(thaiDate(date) ?? 'ไม่ระบุ')}</td><td>${link(
        pageHref('ProjectCalendar.aspx', pairs),
        state.jobTitle(j),
        `job-${j.id}`,
      )}</td></tr>`;
    })
    .join('');
  // Links back into the calendar itself begin with its own address.
  const own = `/ProjectCalendar.aspx?${rawQuery.replace(/&Wrenchbay=1$/, '')}`;
  return {
    status: 200,
    html: layout(
      `ปฏิทิน${byDue ? 'รถออก' : 'รถเข้า'}: ${type.name}`,
      `<div class="card">${link(`${own}&Month=next`, 'เดือนถัดไป', 'next-month')}${link(
        pageHref('ProjectCalendar.aspx', [['View', 'week']]),
        'มุมมองรายสัปดาห์',
        'week-view',
      )}</div>
<div class="card"><table id="calendar">${rows}</table></div>`,
    ),
  };
}

/**
 * With a valid ProjectId this shows that job's thread, otherwise the list of comments addressed to
 * the user. The account is checked before either, as both views depend on it.
 */
function jobComments(query: Query, ctx: PageContext, rawQuery: string): PageResult {
  const { state } = ctx;
  const title = 'ความคิดเห็นของงาน';
  const userId = intParam(query, 'UserId');
  const account = state.account(userId ?? -1);
  if (!account) return notFound(title, 'ไม่พบผู้ใช้');
  const projectId = intParam(query, 'ProjectId');
  if (projectId !== null) {
    const job = state.job(projectId);
    if (!job) return notFound(title, 'ไม่พบงาน');
    // The thread holds the job's comments to every recipient, unlike the list below, which is
    // limited to this user's.
    const thread = state.comments.filter((c) => c.projectId === job.id);
    // Opening a thread changes the shared state: comments addressed to this user become read and
    // drop out of later "unread" lists. Those addressed to others keep their mark.
    for (const c of thread) if (c.toUserId === account.userId) c.read = true;
    const items = thread
      .map(
        (c) =>
          `<div class="card"><b>${esc(state.staffName(c.fromStaffId) ?? '')}</b><p>${esc(c.text)}</p></div>`,
      )
      .join('');
    return {
      status: 200,
      html: layout(`${title}: ${query.get('JobTitle') ?? ''}`, `<div id="thread">${items}</div>`),
    };
  }
  const unreadOnly = query.get('Filter') === 'unread';
  const mine = state.comments.filter(
    (c) => c.toUserId === account.userId && (!unreadOnly || !c.read),
  );
  const items = mine
    .map((c) => {
      // Each comment must belong to an existing job; the assertion relies on that, and the next
      // lines read the job's fields directly.
      const job = state.job(c.projectId)!;
      // Carries the title along because the thread view takes its heading from JobTitle in the
      // query, not from the job.
      const href = pageHref('JobCommentsMobile.aspx', [
        ['ProjectId', job.id],
        ['UserId', account.userId],
        ['JobTitle', state.jobTitle(job)],
      ]);
      return `<div class="card${c.read ? '' : ' unread'}">${link(href, state.jobTitle(job), `comment-${c.id}`)}<div>${esc(
        c.text,
      )}</div><div class="muted">${esc(state.staffName(c.fromStaffId) ?? '')} · ${c.hoursAgo} ชั่วโมงที่แล้ว${c.read ? '' : ' · ยังไม่อ่าน'}</div></div>`;
    })
    .join('');
  const own = `/JobCommentsMobile.aspx?${rawQuery.replace(/&Wrenchbay=1$/, '')}`;
  return {
    status: 200,
    html: layout(
      title,
      `<div class="card">${link(`${own}&Page=2`, 'หน้าถัดไป', 'next-page')}${link(
        pageHref('JobCommentsMobile.aspx', [
          ['Filter', 'unread'],
          ['UserId', account.userId],
        ]),
        'เฉพาะที่ยังไม่อ่าน',
        'unread-only',
      )}</div>
<div id="comments">${items || '<div class="card">ไม่มีความคิดเห็น</div>'}</div>`,
    ),
  };
}

function staffWorks(query: Query, ctx: PageContext): PageResult {
  const { state } = ctx;
  const title = 'ผลงานพนักงาน';
  const account = state.account(intParam(query, 'UserId') ?? -1);
  if (!account) return notFound(title, 'ไม่พบผู้ใช้');
  const rows = state.staff
    .filter((s) => s.branchId === account.branchId)
    .map((s) => {
      // Jobs are counted by owner alone, without a branch filter; only the staff list is limited
      // to the branch.
      const owned = state.jobs.filter((j) => j.ownerId === s.id);
      const done = owned.filter((j) => state.isClosed(j)).length;
      // Open work is what remains after the closed jobs: five owned with two closed shows 3 and 2.
      // Staff without jobs still get a row, with 0 and 0.
      return `<tr><td>${esc(`${s.firstName} ${s.lastName}`)}</td><td>${owned.length - done}</td><td>${done}</td></tr>`;
    })
    .join('');
  return {
    status: 200,
    html: layout(
      title,
      `<div class="card"><table id="works"><tr><th>พนักงาน</th><th>กำลังทำ</th><th>เสร็จแล้ว</th></tr>${rows}</table></div>`,
    ),
  };
}

function workPlan(query: Query, ctx: PageContext): PageResult {
  const { state } = ctx;
  const title = 'ปฏิทินแผนงาน';
  // This page spells its user parameter in lower case.
  const account = state.account(intParam(query, 'userId') ?? -1);
  if (!account) return notFound(title, 'ไม่พบผู้ใช้');
  // Each due date is worked out once, before sorting. A job without one counts as Infinity and
  // goes last; two such jobs give NaN, which sort treats as equal, so they keep their order.
  // Filtering has already made a new array, so the shared job list is not reordered.
  const rows = state.jobs
    .filter((j) => j.branchId === account.branchId && !state.isClosed(j))
    .map((j) => ({ j, due: state.dueDate(j) }))
    .sort((a, b) => (a.due?.getTime() ?? Infinity) - (b.due?.getTime() ?? Infinity))
    .map(
      ({ j, due }) =>
        `<tr><td>${esc(thaiDate(due) ?? 'ไม่ระบุ')}</td><td>${esc(state.jobTitle(j))}</td><td>${esc(
          state.staffName(j.ownerId) ?? '-',
        )}</td></tr>`,
    )
    .join('');
  return {
    status: 200,
    html: layout(
      title,
      `<div class="card">กลุ่ม: <span id="group">${esc(query.get('group') ?? '')}</span></div><div class="card"><table id="plan">${rows}</table></div>`,
    ),
  };
}

// --- Marketplace -----------------------------------------------------------------------

function productCards(
  ctx: PageContext,
  products: PageContext['state']['products'],
  userId: number,
) {
  // With no products the joined text is empty, which is falsy, so the "no products" card takes its
  // place. Prices get comma grouping from the fixed locale: 12500 shows as "12,500".
  return (
    products
      .map(
        (p) =>
          `<div class="card"><img class="photo" alt="" src="${esc(`${ctx.origin}/${pictures.product(p.id)}`)}">${link(
            pageHref('MarketplaceProduct.aspx', [
              ['Id', p.id],
              ['UserId', userId],
            ]),
            p.name,
            `product-${p.id}`,
          )}<div>${p.price.toLocaleString('en-US')} บาท${p.sold ? ' · ขายแล้ว' : ''}</div></div>`,
      )
      .join('') || '<div class="card">ไม่มีสินค้า</div>'
  );
}

/**
 * Asks for the camera only to report whether permission was given: the tracks are stopped as soon
 * as the stream arrives. The script runs where it stands, so it must follow the elements with the
 * ids "camera" and "camera-result". Browsers offer mediaDevices only in secure contexts, hence the
 * check before the call.
 */
const cameraScript = `<script>
document.getElementById('camera').addEventListener('click', function () {
  var out = document.getElementById('camera-result');
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    out.textContent = 'ไม่รองรับกล้อง';
    return;
  }
  navigator.mediaDevices.getUserMedia({ video: true }).then(function (stream) {
    stream.getTracks().forEach(function (t) { t.stop(); });
    out.textContent = 'ได้รับอนุญาตใช้กล้อง';
  }, function (e) {
    out.textContent = 'ไม่ได้รับอนุญาตใช้กล้อง: ' + e.name;
  });
});
</script>`;

/**
 * Expects the page name already lower-cased without its leading slash, as renderPage passes it.
 * The account is resolved before the switch because every page here needs the user for its links
 * or its branch.
 */
function marketplace(page: string, query: Query, ctx: PageContext): PageResult {
  const { state } = ctx;
  const account = state.account(intParam(query, 'UserId') ?? -1);
  if (!account) return notFound('ร้านค้า', 'ไม่พบผู้ใช้');
  const branchId = account.branchId;
  switch (page) {
    case 'marketplace.aspx':
      return {
        status: 200,
        html: layout(
          'ร้านค้า',
          productCards(
            ctx,
            state.products.filter((p) => !p.sold),
            account.userId,
          ),
        ),
      };
    // The user id travels as a hidden field because submitting a GET form replaces the query of
    // its action address with the form's fields.
    case 'marketplaceadd.aspx':
      return {
        status: 200,
        html: layout(
          'เพิ่มสินค้า',
          `<div class="card"><form method="get" action="/MarketplaceAdd.aspx">
<input type="hidden" name="UserId" value="${account.userId}">
<label>ชื่อสินค้า <input name="Name"></label>
<label>ราคา <input name="Price" inputmode="numeric"></label>
<button type="submit">บันทึก</button></form>
<button type="button" id="camera">ถ่ายรูปสินค้า</button><div id="camera-result"></div></div>${cameraScript}`,
        ),
      };
    // Together with the seller page this splits sold products by branch: one sold by branch 1 is
    // listed under sales for branch 1 and under purchases for a user of another branch.
    case 'marketplacepurchase.aspx':
      return {
        status: 200,
        html: layout(
          'การซื้อของอู่',
          productCards(
            ctx,
            state.products.filter((p) => p.sold && p.branchId !== branchId),
            account.userId,
          ),
        ),
      };
    case 'marketplaceseller.aspx':
      return {
        status: 200,
        html: layout(
          'การขายของอู่',
          productCards(
            ctx,
            state.products.filter((p) => p.sold && p.branchId === branchId),
            account.userId,
          ),
        ),
      };
    // Sold and unsold products both appear; the cards mark the sold ones.
    case 'marketplace_myproduct.aspx':
      return {
        status: 200,
        html: layout(
          'สินค้าของอู่',
          productCards(
            ctx,
            state.products.filter((p) => p.branchId === branchId),
            account.userId,
          ),
        ),
      };
    case 'marketplaceproduct.aspx': {
      // A missing or malformed Id gives null, which equals no product's id, so it ends in the 404
      // below.
      const product = state.products.find((p) => p.id === intParam(query, 'Id'));
      if (!product) return notFound('สินค้า', 'ไม่พบสินค้า');
      const seller = state.branch(product.branchId);
      return {
        status: 200,
        html: layout(
          product.name,
          `<div class="card"><img class="photo" alt="" src="${esc(`${ctx.origin}/${pictures.product(product.id)}`)}">
<div>${product.price.toLocaleString('en-US')} บาท</div><div>ผู้ขาย: ${esc(seller?.name ?? '-')}</div>${link(
            pageHref('MarketplaceSeller.aspx', [['UserId', account.userId]]),
            'ร้านของผู้ขาย',
            'seller',
          )}</div>`,
        ),
      };
    }
    // Reached by names that fit renderPage's marketplace pattern but have no case here. They get a
    // 404 page, whereas names outside the pattern give null.
    default:
      return notFound('ร้านค้า', 'ไม่พบหน้า');
  }
}

/** The page for a path ending in ".aspx", or null when the back office has no such page. */
export function renderPage(path: string, rawQuery: string, ctx: PageContext): PageResult | null {
  // Page names are matched without regard to case, so "/MobilePJDetail.aspx" becomes
  // "mobilepjdetail.aspx". The case labels here and in marketplace must therefore be lower case.
  const page = path.replace(/^\//, '').toLowerCase();
  const query = new URLSearchParams(rawQuery);
  switch (page) {
    case 'mobilepjdetail.aspx':
      return jobDetail(query, ctx);
    case 'projectcalendar.aspx':
      return jobCalendar(query, ctx, rawQuery);
    case 'jobcommentsmobile.aspx':
      return jobComments(query, ctx, rawQuery);
    case 'mobilereportstaffworks.aspx':
      return staffWorks(query, ctx);
    case 'workplanningcalendar.aspx':
      return workPlan(query, ctx);
    default:
      // The underscore in the pattern lets "marketplace_myproduct.aspx" through. Digits or a
      // further slash do not match and give null.
      if (/^marketplace[a-z_]*\.aspx$/.test(page)) return marketplace(page, query, ctx);
      return null;
  }
}
