// Addresses of the back office's web pages. Every value inserted is a decimal integer or a
// fixed word, so each address is its literal text; nothing is percent-encoded.
import { Globals } from './globals';

/** The product flag that the web screens append to the addresses they are handed. */
export const productFlag = '&Wrenchbay=1';

/** Ids taken from outside the app (links, push messages) enter addresses only in this form. */
export function isDecimalInteger(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** A decimal-integer id from outside, or null. */
export function decimalId(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return isDecimalInteger(text) ? text : null;
}

type Id = number | string;

function page(name: string, query: string): string {
  return `${Globals.urlWeb}/${name}.aspx?${query}`;
}

export const WebAddress = {
  /** Home search hand-off, menu mode 2. */
  jobCarPickUpStep3: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&TabActive=1&UserId=${userId}&Page=PJCarPickUpStep3`),
  /** Home search hand-off, menu mode 4. */
  jobOutStockParts: (jobId: Id, userId: Id) =>
    page(
      'MobilePJDetail',
      `ProjectId=${jobId}&TabActive=2&UserId=${userId}&Page=MobileOutStockParts`,
    ),
  /** Home search hand-off, menu mode 5. */
  jobQualityControlTab: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&TabActive=3&UserId=${userId}&Page=PJQualityControl`),
  /** Home search hand-off in every other menu mode (two ampersands before "Page"). */
  jobCheckMarksTab: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&TabActive=0&UserId=${userId}&&Page=CheckMarks`),
  /** Push messages: the message that opened the app and a tapped notification. */
  jobQualityControl: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&UserId=${userId}&Page=PJQualityControl`),
  /** The new job after an intake save. */
  jobCheckMarks: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&UserId=${userId}&Page=CheckMarks`),
  /** Board card, list-form row, and links of the comments page. */
  jobComment: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&TabActive=4&UserId=${userId}&Page=PJComment`),
  /** Links of the job-type calendar (user id last). */
  jobCommentFromCalendar: (jobId: Id, userId: Id) =>
    page('MobilePJDetail', `ProjectId=${jobId}&TabActive=4&Page=PJComment&UserId=${userId}`),
  /** Cars-in calendar of a job type. */
  calendarAppointment: (typeId: Id, userId: Id) =>
    page('ProjectCalendar', `TypeId=${typeId}&UserId=${userId}&TypeCalendar=AppointmentDate`),
  /** Cars-out calendar of a job type. */
  calendarDue: (typeId: Id, userId: Id) =>
    page('ProjectCalendar', `TypeId=${typeId}&UserId=${userId}&TypeCalendar=DueDate`),
  jobComments: (userId: Id) => page('JobCommentsMobile', `UserId=${userId}`),
  staffWorksReport: (userId: Id) => page('MobileReportStaffWorks', `UserId=${userId}`),
  workPlanCalendar: (userId: Id) =>
    page('WorkPlanningCalendar', `group=100&userId=${userId}${productFlag}`),
  marketplace: (userId: Id) => page('Marketplace', `UserId=${userId}${productFlag}`),
  marketplaceAdd: (userId: Id) => page('MarketplaceAdd', `UserId=${userId}${productFlag}`),
  marketplacePurchase: (userId: Id) =>
    page('MarketplacePurchase', `UserId=${userId}${productFlag}`),
  marketplaceSeller: (userId: Id) => page('MarketplaceSeller', `UserId=${userId}${productFlag}`),
  marketplaceMyProduct: (userId: Id) =>
    page('Marketplace_MyProduct', `UserId=${userId}&TabActive=4${productFlag}`),
  /** A photo's full address: the image base followed directly by its relative address. */
  photo: (imageUrl: string) => `${Globals.urlApiImage}${imageUrl}`,
} as const;

/** The address a web screen loads: the one it is handed, with the product flag at the end. */
export function withProductFlag(url: string): string {
  return url + productFlag;
}

/**
 * The value of one query parameter of an address the app built itself, exactly as written
 * there (nothing decoded), or null when the address has no such parameter.
 */
export function rawQueryValue(address: string, name: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) return eq < 0 ? '' : pair.slice(eq + 1);
  }
  return null;
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The decoded query parameters of an address a page asked for (the first value of a name
 * counts), or null when the address cannot be read (a broken percent escape).
 */
export function queryParameters(address: string): Map<string, string> | null {
  const params = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
      if (key !== '' && !params.has(key)) params.set(key, value);
    }
  } catch {
    return null;
  }
  return params;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin (scheme, host and port) of an absolute address, in the form browsers write it
 * ("https://host" or "http://host:8080"), or null for an address without one.
 */
export function originOf(address: string): string | null {
  const m =
    /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/.exec(
      address,
    );
  if (!m || m[2] === '') return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const port = m[3] ? String(Number(m[3])) : '';
  return port === '' || defaultPorts[scheme] === port
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** True when the address belongs to the back office's own origin, port included. */
export function isBackOfficeOrigin(address: string): boolean {
  const own = originOf(Globals.urlWeb);
  return own !== null && originOf(address) === own;
}
