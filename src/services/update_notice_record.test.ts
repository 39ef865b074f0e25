/*
 * Checks the text form of the skip time in both directions, then a skip's path through the
 * preferences store. Times are built and compared in local time, so the expected texts hold in
 * whatever zone the tests run.
 */
import { Preferences } from '../platform/preferences';
import { formatLocalIso, parseLocalIso, readSkip, writeSkip } from './update_notice_record';

describe('skip time text', () => {
  // Date counts months from 0, so 2 is written as 03. The year 812 shows the padding to four
  // digits.
  test.each([
    [new Date(2024, 2, 5, 9, 7, 2, 45), '2024-03-05T09:07:02.045'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
    [new Date(812, 5, 9, 12, 0, 0, 7), '0812-06-09T12:00:00.007'],
  ])('%s is written as %s', (time, text) => {
    expect(formatLocalIso(time)).toBe(text);
    expect(parseLocalIso(text)?.getTime()).toBe(time.getTime());
  });

  // Digits past the milliseconds are dropped (.045123 gives 45 ms), and a short fraction is
  // scaled: .5 means 500 ms, not 5.
  test.each([
    ['microseconds', '2024-03-05T09:07:02.045123', new Date(2024, 2, 5, 9, 7, 2, 45)],
    ['no fraction', '2024-03-05T09:07:02', new Date(2024, 2, 5, 9, 7, 2, 0)],
    ['one fraction digit', '2024-03-05T09:07:02.5', new Date(2024, 2, 5, 9, 7, 2, 500)],
  ])('reads a time with %s', (_name, text, time) => {
    expect(parseLocalIso(text)?.getTime()).toBe(time.getTime());
  });

  // Date would roll 30 February over into March and hour 24 into the next day; the parser has to
  // give null instead.
  test.each([
    ['a zone designator', '2024-03-05T09:07:02.045Z'],
    ['an offset', '2024-03-05T09:07:02.045+07:00'],
    ['a blank for the T', '2024-03-05 09:07:02.045'],
    ['a month 13', '2024-13-05T09:07:02.045'],
    ['30 February', '2024-02-30T09:07:02.045'],
    ['hour 24', '2024-03-05T24:00:00.000'],
    ['seven fraction digits', '2024-03-05T09:07:02.0451234'],
    ['a date alone', '2024-03-05'],
    ['free text', 'เมื่อวาน'],
    ['an empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseLocalIso(text)).toBeNull();
  });
});

test('a skip is stored under its two keys and read back as written', async () => {
  await writeSkip(new Date(2024, 2, 5, 10, 0, 0, 0), -1);
  Preferences.resetForTests();
  expect(await readSkip()).toEqual({ lastButtonPress: '2024-03-05T10:00:00.000', inHours: -1 });
});
