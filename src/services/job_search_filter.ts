// The text tests of the job search and of the found-jobs filter, and the job-type colours of
// the found-jobs cards. Plain functions: no React, so the benchmark can run them in Node.
import type { JobNoORJobTitel } from '../models/search_model';

// A hit without a title or a job number is tested as if it had an empty one: the empty
// text keeps it, any other text needs the other field.
function contains(value: string | null, lowerText: string): boolean {
  return (value ?? '').toLowerCase().includes(lowerText);
}

/** The hits the search keeps, in their order: job title or, failing that, job number. */
export function hitsKeptBySearch(hits: readonly JobNoORJobTitel[], query: string) {
  const lower = query.toLowerCase();
  return hits.filter((h) => contains(h.jobTitle, lower) || contains(h.jobNo, lower));
}

/** The found-jobs filter: titles only, over every hit of the reply. */
export function hitsMatchingTitle(hits: readonly JobNoORJobTitel[], text: string) {
  const lower = text.toLowerCase();
  return hits.filter((h) => contains(h.jobTitle, lower));
}

const white = '#FFFFFF';

/** The legend of the found-jobs dialog, in its order: text and card colour. */
export const jobTypeLegend = [
  { text: 'รถในอู่', color: '#E4EDFF' },
  { text: 'สั่งอะไหล่', color: '#FFFFE4' },
  { text: 'ติดตามหนี้', color: '#FFD9AD' },
  { text: 'เสร็จสิ้น', color: '#B7BABF' },
] as const;

/** A card's background by the hit's job type. */
export function jobTypeColor(pJTypeId: number | null): string {
  switch (pJTypeId) {
    case 1:
      return jobTypeLegend[0].color;
    case 2:
      return jobTypeLegend[1].color;
    case 4:
      return jobTypeLegend[2].color;
    case 6:
    case 7:
      return jobTypeLegend[3].color;
    default:
      return white;
  }
}
