// The intake's repair-in and delivery times as the user reads them and as the service gets
// them: compared whole (two blanks between date and time), in the phone's own time zone.
// The Jest configuration runs these tests at UTC+7, so a time read in UTC is off by hours.
import { displayDateTime, serviceDateTime } from './';

test('the tests run in a time zone other than UTC', () => {
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-420);
});

test.each([
  ['a morning', new Date(2024, 2, 5, 9, 5), '05/03/2024  09:05', '2024/03/05 09:05:00'],
  ['midnight', new Date(2024, 2, 5, 0, 0), '05/03/2024  00:00', '2024/03/05 00:00:00'],
  ['the year end', new Date(2023, 11, 31, 23, 59, 7), '31/12/2023  23:59', '2023/12/31 23:59:07'],
  ['before 07:00', new Date(2024, 0, 1, 6, 30), '01/01/2024  06:30', '2024/01/01 06:30:00'],
])('%s: the label %j, the value %j', (_when, when, label, value) => {
  expect(displayDateTime(when)).toBe(label);
  expect(serviceDateTime(when)).toBe(value);
});
