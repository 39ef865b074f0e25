/*
 * Checks notifications whose body carries a job id before the first "|". The platform side is a
 * fake that records what was shown or fails on request, and console output is captured in lines,
 * so both the display and the exact log can be compared.
 */
import { fakeLocalNotifications } from '../platform/testing/local_notifications';
import {
  jobIdOfBody,
  LocalNotificationService,
  nextNotificationId,
} from './local_notification_service';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

// Only the first "|" separates: later ones belong to the text, a leading one gives an empty id,
// and a body without one is its own id.
test.each([
  ['12|งานใหม่', '12'],
  ['12|a|b', '12'],
  ['12', '12'],
  ['|งานใหม่', ''],
  ['', ''],
])('the job id of %j is %j', (body, id) => {
  expect(jobIdOfBody(body)).toBe(id);
});

// Both early times fall in the same second, so the second id is pushed one up. The checks allow
// for a counter already ahead of the clock; if first is 1,700,000,000, again is 1,700,000,001 and
// later 1,700,000,005.
test('ids are whole seconds since 1970, and never repeat within one second', () => {
  const second = 1_700_000_000;
  const first = nextNotificationId(second * 1000 + 100);
  const again = nextNotificationId(second * 1000 + 900);
  const later = nextNotificationId((second + 5) * 1000);
  expect(first).toBeGreaterThanOrEqual(second);
  expect(again).toBe(first + 1);
  expect(later).toBe(Math.max(second + 5, again + 1));
});

describe('display', () => {
  test('shows the body with the body as payload, then logs its parts and job id', async () => {
    await LocalNotificationService.display({ notification: { title: 'งาน', body: '42|เสร็จแล้ว' } });
    expect(fakeLocalNotifications.shown).toEqual([
      expect.objectContaining({ title: 'งาน', body: '42|เสร็จแล้ว', payload: '42|เสร็จแล้ว' }),
    ]);
    expect(lines).toEqual(['str>>>["42","เสร็จแล้ว"]', 'strindex>>>42']);
  });

  test('a body without "|" is logged whole as its job id; a missing title stays empty', async () => {
    await LocalNotificationService.display({ notification: { body: 'ข้อความ' } });
    expect(fakeLocalNotifications.shown[0].title).toBeNull();
    expect(lines).toEqual(['str>>>["ข้อความ"]', 'strindex>>>ข้อความ']);
  });

  test.each([
    ['no notification part', { data: { ProjectId: '1' } }],
    ['a notification without a body', { notification: { title: 'งาน' } }],
  ])('%s is not shown', async (_name, message) => {
    // Neither message has a body to show, and display must still complete without throwing.
    await LocalNotificationService.display(message);
    expect(fakeLocalNotifications.shown).toEqual([]);
  });

  test('a plugin failure is logged and the call completes', async () => {
    fakeLocalNotifications.failure = new Error('channel refused');
    await expect(
      LocalNotificationService.display({ notification: { body: '1|x' } }),
    ).resolves.toBeUndefined();
    // The error's message is the only line: the parts and job id are logged only after a
    // successful display.
    expect(lines).toEqual(['channel refused']);
  });
});
