// The date and time pickers as a test drives them: the next answers are queued by the test
// (a Date for the date picker, an hour and minute for the time picker); an empty queue
// answers a cancel. As the platform's picker does, no date outside the range asked for can
// be picked: a test that queues one is told so.
import type { DateRequest, PickedTime, TimeRequest } from '../date_time_picker_types';

export type { DateRequest, PickedTime, TimeRequest };

type Answer = Date | PickedTime | 'cancel';

/** The calendar day of a date, comparable: the picker's range is whole days. */
const day = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

export const fakeDateTimePicker = {
  answers: [] as Answer[],
  calls: [] as ({ mode: 'date'; request: DateRequest } | { mode: 'time'; request: TimeRequest })[],
  reset() {
    this.answers = [];
    this.calls = [];
  },
};

export async function pickDate(request: DateRequest): Promise<Date | null> {
  fakeDateTimePicker.calls.push({ mode: 'date', request });
  const answer = fakeDateTimePicker.answers.shift() ?? 'cancel';
  if (!(answer instanceof Date)) {
    if (answer !== 'cancel') throw new Error('the date picker was answered with a time');
    return null;
  }
  if (day(answer) < day(request.first) || day(answer) > day(request.last))
    throw new Error('the date picker cannot give a date outside its range');
  return answer;
}

export async function pickTime(request: TimeRequest): Promise<PickedTime | null> {
  fakeDateTimePicker.calls.push({ mode: 'time', request });
  const answer = fakeDateTimePicker.answers.shift() ?? 'cancel';
  if (answer === 'cancel') return null;
  if (answer instanceof Date) throw new Error('the time picker was answered with a date');
  return answer;
}

export function DateTimePickerHost() {
  return null;
}
