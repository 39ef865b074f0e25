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
