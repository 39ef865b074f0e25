// The album's gallery batch in the browser build against the stand-in: 30 pictures of
// 4000 × 3000 picked into one status panel. The batch shrinks the next picture while the
// current one is sent, so its time should be near the larger of shrinking and sending, not
// their sum. Both parts are measured alone in the same run, through the same app:
//   - sending alone: a batch of the 30 shrunk copies the stand-in received (1024 wide, so
//     nothing is shrunk again), over the same link;
//   - shrinking alone: a batch of the 30 originals without the link's limits, less a batch
//     of the 30 copies without them (what is left is the shrinking).
// Each batch is timed in the page, from the file input's change to the album's reload of its
// statuses at the batch's end. The link is a phone's upload link, emulated by the browser:
// on the loopback address alone a send costs next to nothing.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { carPainter, encodeJpeg, hexColor, type Painter } from '../backoffice/images';
import type { Backoffice } from '../backoffice/server';
import { signIn } from '../e2e/road';
import { startBrowserBench } from './browser_harness';

const size = { width: 4000, height: 3000 };
/** The seeded job "กข-1234" and its status "เคาะ", which starts without photos. */
const job = { id: 1001, plate: 'กข-1234', statusId: 2 };
/** A phone's 4G upload: 4 Mbit/s up, 40 ms round trip. */
const phoneLink = {
  latency: 40,
  uploadThroughput: (4e6 / 8) | 0,
  downloadThroughput: (20e6 / 8) | 0,
};
const goal = 0.75;

type File = { name: string; mimeType: string; buffer: Buffer };

/** A car photo with some grain, so its copies weigh what a photo's do. */
function grainy(base: Painter, seed: number): Painter {
  return (x, y) => {
    const [r, g, b] = base(x, y);
    const n = (((x >> 3) * 73856093) ^ ((y >> 3) * 19349663) ^ seed) % 29;
    const d = n - 14;
    const clamp = (v: number) => Math.max(0, Math.min(255, v + d));
    return [clamp(r), clamp(g), clamp(b)];
  };
}

function originals(pictures: number): File[] {
  const shades = ['#C62828', '#1565C0', '#2E7D32', '#F9A825', '#6A1B9A'];
  return Array.from({ length: pictures }, (_, i) => ({
    name: `IMG_${String(i + 1).padStart(4, '0')}.jpg`,
    mimeType: 'image/jpeg',
    buffer: encodeJpeg(
      size.width,
      size.height,
      grainy(carPainter(size.width, size.height, hexColor(shades[i % shades.length])), i),
    ),
  }));
}

// Timestamps in the page: the file input's change starts a batch, the status reload after
// its last upload ends it.
const pageClock = () => {
  const w = window as unknown as { __batch: { start: number; requests: [number, string][] } };
  w.__batch = { start: 0, requests: [] };
  document.addEventListener(
    'change',
    (e) => {
      if ((e.target as HTMLInputElement).type === 'file') w.__batch.start = performance.now();
    },
    true,
  );
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    w.__batch.requests.push([performance.now(), url]);
    return fetchOf(input, init);
  };
  // Uploads go over XMLHttpRequest (it reports their progress): note them when sent.
  const urls = new WeakMap<XMLHttpRequest, string>();
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    w.__batch.requests.push([performance.now(), urls.get(this) ?? '']);
    return send.call(this, body);
  };
};

async function openAlbum(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'เปิดเมนู' }).click();
  await page.getByTestId('drawer-menuGallery').click();
  const dialog = page.getByTestId('dialog-content');
  await dialog.getByLabel('ทะเบียนรถ / รุ่นรถ / Job No.').fill(job.plate);
  await dialog.getByText('ค้นหา', { exact: true }).click();
  await page.getByTestId(`album-count-${job.statusId}`).filter({ visible: true }).waitFor();
}

function rssKb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

type Run = { ms: number; peakRendererMb: number; peakHeapMb: number; sentKb: number };

/** One batch of `files` in a fresh phone; gives its time and its peak memory. */
async function batch(
  browser: Browser,
  bo: Backoffice,
  files: File[],
  link: boolean,
): Promise<{ run: Run; received: Buffer[] }> {
  bo.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  context.setDefaultTimeout(120000);
  await context.addInitScript(pageClock);
  const page = await context.newPage();
  await page.goto(bo.url);
  await openAlbum(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (link) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneLink });

  const browserCdp = await browser.newBrowserCDPSession();
  const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const renderers = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  let peakRenderer = 0;
  let peakHeap = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakRenderer = Math.max(peakRenderer, ...renderers.map(rssKb));
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peakHeap = Math.max(peakHeap, heap);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();

  const after = bo.log.mark();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`album-gallery-${job.statusId}`).filter({ visible: true }).click();
  await (await chooser).setFiles(files);
  await bo.log.waitFor(
    (e) =>
      e.operation === 'GetPJStatus_MinCodeVersion31' &&
      e.seq > after &&
      bo.log.of('PJUploadImage').filter((u) => u.seq > after).length === files.length,
  );
  sampling = false;
  await sampler;
  const clock = (await page.evaluate(
    () =>
      (window as unknown as { __batch: { start: number; requests: [number, string][] } }).__batch,
  )) as { start: number; requests: [number, string][] };
  const uploads = clock.requests.filter(([, url]) => url.endsWith('/PJUploadImage'));
  const reload = clock.requests.find(
    ([t, url]) =>
      url.endsWith('/GetPJStatus_MinCodeVersion31') && t > uploads[uploads.length - 1][0],
  )!;
  const received = bo.state.photos
    .filter((p) => p.projectId === job.id && p.statusId === job.statusId)
    .map((p) => p.bytes);
  await context.close();
  if (uploads.length !== files.length || received.length !== files.length) {
    throw new Error(`expected ${files.length} uploads, the stand-in kept ${received.length}`);
  }
  return {
    run: {
      ms: reload[0] - clock.start,
      peakRendererMb: peakRenderer / 1024,
      peakHeapMb: peakHeap / 1024 / 1024,
      sentKb: received.reduce((n, b) => n + b.length, 0) / received.length / 1024,
    },
    received,
  };
}

export async function benchUploadBatchBrowser(pictures = 30): Promise<void> {
  // The batch's end is read from the stand-in's log of requests.
  const bench = await startBrowserBench({ requestLog: true });
  const { backoffice: bo, browser } = bench;
  try {
    const wide = originals(pictures);

    const full = await batch(browser, bo, wide, true);
    const copies: File[] = full.received.map((buffer, i) => ({
      name: `copy-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer,
    }));
    const sendAlone = await batch(browser, bo, copies, true);
    const localFull = await batch(browser, bo, wide, false);
    const localSend = await batch(browser, bo, copies, false);
    const shrinkAlone = Math.max(0, localFull.run.ms - localSend.run.ms);
    const sum = shrinkAlone + sendAlone.run.ms;
    const ratio = full.run.ms / sum;

    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `album upload batch, browser: ${pictures} pictures of ${size.width} × ${size.height} ` +
        `(${(wide[0].buffer.length / 1024).toFixed(0)} KB each, sent as ${full.run.sentKb.toFixed(0)} KB copies) ` +
        `over an emulated phone link (${phoneLink.uploadThroughput * 8e-6} Mbit/s up, ${phoneLink.latency} ms)`,
    );
    console.log(
      `  batch ${s(full.run.ms)}; shrinking alone ${s(shrinkAlone)} + sending alone ` +
        `${s(sendAlone.run.ms)} = ${s(sum)}; ratio ${ratio.toFixed(2)} (goal <= ${goal}) ` +
        `${ratio <= goal ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  without the link: batch ${s(localFull.run.ms)}, of which sending ${s(localSend.run.ms)}`,
    );
    console.log(
      `  peak memory of the batch: renderer ${full.run.peakRendererMb.toFixed(0)} MB resident, ` +
        `JS heap ${full.run.peakHeapMb.toFixed(0)} MB (copies alone: renderer ` +
        `${sendAlone.run.peakRendererMb.toFixed(0)} MB, JS heap ${sendAlone.run.peakHeapMb.toFixed(0)} MB)`,
    );
  } finally {
    await bench.close();
  }
}

if (require.main === module) {
  benchUploadBatchBrowser().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
