// What the home screen's tests share: the stand-in service over real HTTP with one answer
// per operation, opening the screen, and waits on its log. Imported by each test file of
// the screen; its hooks run around every test.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Preferences } from '../../platform/preferences';
import { renderStack } from '../../testing/app_stack';
import {
  startServiceServer,
  type Answer as WireAnswer,
  type Reply,
  type ServiceServer,
} from '../../testing/service_server';
import { Globals } from '../../utility/globals';
import { _HomeState, resetHomeRegistryForTests } from './';

// ---- The stand-in service: real HTTP, one answer per operation ----

export type Answer = (body: string) => WireAnswer | Promise<WireAnswer>;
export const json = (value: unknown): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

export let server: ServiceServer;
export let answers: Map<string, Answer>;
/** Operations in the order the app sent them. */
export let sent: string[];
export let logLines: string[];

beforeAll(() => {
  const routed = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(Globals.urlApi + '/')) sent.push(url.slice(Globals.urlApi.length + 1));
    return routed(input, init);
  }) as typeof fetch;
});

export const requestsOf = (op: string) => server.requestsOf(op);
export const bodiesOf = (op: string) => requestsOf(op).map((r) => r.body);

/** Holds the next request of an operation until the test answers it. */
export function hold(op: string): { answer(reply: WireAnswer): void; arrived: Promise<void> } {
  const previous = answers.get(op);
  let answer!: (reply: WireAnswer) => void;
  let arrivedResolve!: () => void;
  const gate = new Promise<WireAnswer>((r) => (answer = r));
  const arrived = new Promise<void>((r) => (arrivedResolve = r));
  answers.set(op, () => {
    if (previous) answers.set(op, previous);
    arrivedResolve();
    return gate;
  });
  return { answer, arrived };
}

export const logo = (id: number) => `http://localhost:8080/logo/${id}.png`;
export const branches = [
  { Id: 3, Name: 'สาขาหลัก', Note: logo(3), UserId: '7' },
  { Id: 5, Name: 'Bangna Service', Note: logo(5), UserId: '42' },
  { Id: 6, Name: 'Rama 9 BANGNA', Note: logo(6), UserId: '43' },
];
export const jobTypes = [
  { Id: 1, Name: 'งานซ่อมสี', Num: '12' },
  { Id: 2, Name: 'งานเคลม', Num: '3' },
  { Id: 4, Name: 'งานประกัน', Num: '1,024' },
];

beforeEach(async () => {
  resetHomeRegistryForTests();
  sent = [];
  server = await startServiceServer({
    '*': (request) => {
      const answer = answers.get(request.operation);
      return answer ? answer(request.body) : { status: 404, body: 'unknown' };
    },
  });
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  answers = new Map<string, Answer>([
    ['GetUserBranchs', () => json(branches)],
    ['CountComment', () => json({ Success: true, Message: '0' })],
    ['GetPJTypeHome', () => json(jobTypes)],
    ['SendToken', () => json({ Success: true, Message: 'saved' })],
    ['CheckVersionApp', () => json({ Success: false, Message: 'ล่าสุด' })],
  ]);
  const prefs = await Preferences.getInstance();
  await prefs.setString('Username', 'somchai');
  await prefs.setInt('Id', 7);
  await prefs.setString('Picture', 'http://localhost:8080/staff/70.jpg');
  await prefs.setString('FirstName', 'สมชาย');
  await prefs.setString('LastName', 'ใจดี');
  await prefs.setInt('StaffId', 70);
  await prefs.setInt('BranchId', 3);
  await prefs.setString('BranchName', 'สาขาหลัก');
  await prefs.setString('LogoImage', logo(3));
  await prefs.setString('staffPicture', 'http://localhost:8080/staff/70.jpg');
});
afterEach(() => jest.restoreAllMocks());

export const web = Globals.urlWeb;

// The faults a reply can carry, and the causes the user reads for them.
export const html: Reply = {
  contentType: 'text/html; charset=utf-8',
  body: '<html>Server Error</html>',
};
export const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
export const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
export const pull = () =>
  act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());

export async function openHome() {
  await renderStack('Home');
  await screen.findByText('งานซ่อมสี');
  await versionChecksSettled();
}

/** Opens the branch dialog once the branches have arrived. */
export async function openBranchDialog() {
  await waitForLog('สาขา: ');
  await fireEvent.press(screen.getByTestId('branch-button'));
  await screen.findByTestId('branch-row-0');
}

export const waitForLog = (text: string) =>
  waitFor(() => expect(logLines.some((l) => l.includes(text))).toBe(true));

// The lines that end a home's version check: its reply read, its failure, or no check.
export const endsVersionCheck = (l: string) =>
  l.startsWith('checkVersionApp: ') ||
  l.startsWith('Version check failed') ||
  l.startsWith('Could not read the app information') ||
  l.includes('no version check');
/**
 * Waits until as many homes as opened have had their version check's reply. It comes last
 * of the opening loads; arriving later it would redraw the home outside act, in the middle
 * of a step or after the test has ended.
 */
export const versionChecksSettled = (homes = 1) =>
  waitFor(() => expect(logLines.filter(endsVersionCheck).length).toBeGreaterThanOrEqual(homes));

/** The runs of a home's method from now on, each the promise it returned. */
export function runsOf(method: 'openJobQualityControl' | 'sendToken'): Promise<void>[] {
  const runs: Promise<void>[] = [];
  const original = _HomeState.prototype[method] as (...args: unknown[]) => Promise<void>;
  jest.spyOn(_HomeState.prototype, method).mockImplementation(function (
    this: _HomeState,
    ...args: unknown[]
  ) {
    const run = original.apply(this, args);
    runs.push(run);
    return run;
  });
  return runs;
}
