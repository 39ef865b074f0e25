/*
 * Runs the two text filters over one shared list of five hits and the colour choice over a table
 * of job types. Results are compared as id lists, so a changed order fails as well as a wrong hit.
 */
import { JobNoORJobTitel } from '../models/search_model';
import { hitsKeptBySearch, hitsMatchingTitle, jobTypeColor } from './job_search_filter';

const hit = (id: number, jobTitle: string | null, jobNo: string | null) =>
  JobNoORJobTitel.fromJson({ Id: id, JobTitle: jobTitle, JobNo: jobNo });

/**
 * Hit 5 has neither text, so only the empty query keeps it. "AB-77" and "ab-900" differ in case,
 * so "ab-" finds both only if the job number is lowered too.
 */
const hits = [
  hit(1, 'TOYOTA กข-1234', 'J-001'),
  hit(2, 'Honda Jazz', 'AB-77'),
  hit(3, null, 'ab-900'),
  hit(4, 'Mazda', null),
  hit(5, null, null),
];

const ids = (list: JobNoORJobTitel[]) => list.map((h) => h.id);

describe("the search's text test: title, else job number, ignoring case", () => {
  test.each([
    ['small letters find a title in capitals', 'toyota', [1]],
    ['capitals find a title in small letters', 'JAZZ', [2]],
    ['a Thai plate', 'กข-12', [1]],
    ['a job number when the title lacks the text', 'ab-', [2, 3]],
    ['the empty text keeps every hit', '', [1, 2, 3, 4, 5]],
    ['a text in neither field keeps nothing', 'nissan', []],
    ['blanks are part of the text', ' mazda', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(hitsKeptBySearch(hits, query))).toEqual(expected);
  });
});

// "j-001" is hit 1's job number: the search above would keep that hit, this filter must not.
describe('the found-jobs filter: titles only, over every hit', () => {
  test.each([
    ['a title match', 'honda', [2]],
    ['a job-number-only match lists nothing', 'j-001', []],
    ['the empty text lists every hit', '', [1, 2, 3, 4, 5]],
  ])('%s', (_name, text, expected) => {
    expect(ids(hitsMatchingTitle(hits, text))).toEqual(expected);
  });
});

// 3, 5, 8 and null take the default white; 6 and 7 share one colour.
test.each([
  [1, '#E4EDFF'],
  [2, '#FFFFE4'],
  [3, '#FFFFFF'],
  [4, '#FFD9AD'],
  [5, '#FFFFFF'],
  [6, '#B7BABF'],
  [7, '#B7BABF'],
  [8, '#FFFFFF'],
  [null, '#FFFFFF'],
])('job type %p gives the card colour %s', (type, colour) => {
  expect(jobTypeColor(type)).toBe(colour);
});
