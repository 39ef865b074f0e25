import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { FocusNode } from '../components/text_controller';
import { MyApp } from '../main';
import { navigationRef, stackNames } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import * as secureStore from '../platform/secure_store';
import { defaultFakeImei, fakeDeviceIdentity } from '../platform/testing/device_identity';
import { fakePreferenceStorage } from '../platform/testing/preferences';
import { fakeSecureStore } from '../platform/testing/secure_store';
import { fakeToast } from '../platform/testing/toast';
import {
  deferred,
  json,
  startServiceServer,
  type Answer,
  type Handler,
  type ServiceServer,
} from '../testing/service_server';
import { _LoginState, signInFailure, signInRefusedText, type SignInFailure } from './login';

// A made-up password: no console line may ever show it.
const PASSWORD = 'pw-FAKE-4417';

/**
 * These and the other answers are functions, so each request gets a reply of its own. Approval
 * needs both fields: the table under "device approval" shows that "Success" true without a
 * "Message" does not count as one.
 */
const approved = () => json({ Success: true, Message: 'ok' });
const refused = () => json({ Success: false, Message: 'not registered' });

/**
 * A complete reply that signs in as it stands. The extra fields are spread last and replace
 * top-level keys whole: { Id: 0 } changes just the id, while { MobileStaff: 'x' } drops the entire
 * nested staff member. To change something deeper, a test has to rebuild the nesting itself.
 */
function signInReply(extra: Record<string, unknown> = {}) {
  return {
    Id: 41,
    UserName: 'somchai',
    Password: PASSWORD,
    MobileStaff: {
      Id: 7,
      MobileBranch: {
        Id: 3,
        Name: 'สาขาหลัก',
        IdentificationNumber: '0105',
        PinCode: '9876',
        LogoImage: 'http://img.example/logo.png',
      },
      Code: 'S07',
      Picture: 'http://img.example/s7.jpg',
      FirstName: 'สมชาย',
      LastName: 'ใจดี',
    },
    ...extra,
  };
}

/**
 * What an earlier sign-in leaves in the preferences, with values unlike those of signInReply, so a
 * test can tell old from new. The password is missing because it is kept in the secure store.
 * lastButtonPress and inHours are not among the keys a sign-in writes, yet a refused phone has to
 * lose them too.
 */
const fullRecord = {
  Username: 'old-user',
  Id: 5,
  Picture: 'p',
  FirstName: 'f',
  LastName: 'l',
  StaffId: 6,
  BranchId: 2,
  BranchName: 'b',
  LogoImage: 'g',
  staffPicture: 'p',
  lastButtonPress: '2024-01-01T10:00:00.000',
  inHours: -3,
};

/**
 * One entry per console call, its arguments joined by blanks, so text spread over several
 * arguments is still found in one line.
 */
let consoleLines: string[];

// The screen's runs that a reply drives to their end: the approval (with the automatic
// sign-in it may start) and the form's sign-in. A check that nothing more happens waits
// until the runs started so far have ended.
type Run = 'getImei' | '_onLoginPressed';
/**
 * Each call adds its promise, finished or not, in the order of the calls. The automatic sign-in
 * has no list of its own, because it runs inside getImei.
 */
let runs: Record<Run, Promise<void>[]>;

// The spies go in before anything is rendered. Those on the screen's methods sit on the prototype,
// so they reach every _LoginState created later, including the second one after a sign-out.
beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleLines.push(parts.map(String).join(' '));
    });
  }
  runs = { getImei: [], _onLoginPressed: [] };
  for (const run of Object.keys(runs) as Run[]) {
    // Taken before the spy replaces it; looked up later, the name would lead back to the spy,
    // which would then call itself without end.
    const original = _LoginState.prototype[run];
    jest.spyOn(_LoginState.prototype, run).mockImplementation(function (this: _LoginState) {
      // The real method runs with the screen as its this, and the very promise it returned is
      // handed on, so the screen behaves as without the spy while the test gets something to wait
      // for.
      const done = original.call(this);
      runs[run].push(done);
      return done;
    });
  }
});

afterEach(() => {
  // Restoring comes first, so that the next test wraps the real methods and not this one's spies.
  // The captured lines are in our own array and survive it, which makes the password check below
  // apply to every test here.
  jest.restoreAllMocks();
  expect(consoleLines.filter((l) => l.includes(PASSWORD))).toEqual([]);
});

/**
 * The service must be up before the render, since the screen asks for approval as soon as it is
 * mounted. The handlers are keyed by the service method's name, and the returned object lists the
 * requests that arrived.
 */
async function openLogin(handlers: Record<string, Handler>): Promise<ServiceServer> {
  const service = await startServiceServer(handlers);
  await render(<MyApp />);
  return service;
}

/**
 * Numbers go through setInt and texts through setString, the same split as in the app's own
 * writes. These are ordinary Preferences calls, so a test that records or refuses writes has to
 * seed its record before setting that up.
 */
async function storeRecord(values: Record<string, string | number>) {
  const prefs = await Preferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    await (typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value));
  }
}

/**
 * Null means that the value is not stored; it does not remove one that is already there. The
 * password goes straight into the fake's map and not through setSecret, so recordWrites does not
 * see it.
 */
async function storeCredentials(username: string | null, password: string | null) {
  if (username !== null) await storeRecord({ Username: username });
  if (password !== null) fakeSecureStore.entries.set('Password', password);
}

/** Every write of the record's keys, in issue order, with the stack at that moment. */
function recordWrites() {
  const writes: { key: string; value: unknown; store: string; stack: string[] }[] = [];
  // Each note is taken before the real write is called, so a write that fails later is listed as
  // well. The stack at that moment shows which screen was open, which is how a test proves that
  // the record was written before Home opened.
  const note = (store: string) => (key: string, value: unknown) =>
    void writes.push({ key, value, store, stack: stackNames() });
  // The originals are kept before the spies are set, and called with the instance as this, so
  // values are really stored while being recorded.
  const setString = Preferences.prototype.setString;
  const setInt = Preferences.prototype.setInt;
  jest.spyOn(Preferences.prototype, 'setString').mockImplementation(function (
    this: Preferences,
    k,
    v,
  ) {
    note('text')(k, v);
    return setString.call(this, k, v);
  });
  jest.spyOn(Preferences.prototype, 'setInt').mockImplementation(function (
    this: Preferences,
    k,
    v,
  ) {
    note('int')(k, v);
    return setInt.call(this, k, v);
  });
  const setSecret = secureStore.setSecret;
  jest.spyOn(secureStore, 'setSecret').mockImplementation((k, v) => {
    note('secret')(k, v);
    return setSecret(k, v);
  });
  // The array is live: a test keeps it and later writes appear in it. Writes made before this call
  // are not included.
  return writes;
}

/**
 * The three outcomes of an approval. The start view, with just the logo before any answer, is not
 * among them; the test with the unreadable identity checks it by hand.
 */
type View = 'form' | 'refused' | 'no connection';

/**
 * Each case first waits for a text that belongs to the wanted view and then checks at once that
 * the others are absent. The order matters: an absence check made first would pass while the
 * screen is still on its start view.
 */
async function expectView(view: View) {
  switch (view) {
    case 'form':
      expect(await screen.findByPlaceholderText('User : ')).toBeTruthy();
      expect(screen.getByPlaceholderText('Password : ')).toBeTruthy();
      expect(screen.queryByText('กรุณาติดต่อผู้ดูแลระบบ')).toBeNull();
      break;
    case 'refused':
      expect(await screen.findByText('กรุณาติดต่อผู้ดูแลระบบ')).toBeTruthy();
      // Compared with the fake's present value, so the check still holds in a test that sets
      // another identity.
      expect(screen.getByTestId('imei')).toHaveTextContent(fakeDeviceIdentity.imei);
      expect(screen.queryByPlaceholderText('User : ')).toBeNull();
      break;
    case 'no connection':
      expect(await screen.findByText('ไม่พบสัญญาณอินเตอร์เน็ต')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeTruthy();
      expect(screen.queryByPlaceholderText('User : ')).toBeNull();
      break;
  }
}

/** A few turns of the event loop, for replies and continuations already under way. */
async function turns() {
  // The passes run one after the other, each letting the work queued so far go on. It is a fixed
  // small number and waits for no particular result, so it can support a check but not replace
  // waiting for a run.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until every run of the kind started so far has ended (a check that nothing more happens). */
const ended = (run: Run) =>
  act(async () => {
    // allSettled also accepts a run that has failed. It looks at the runs started up to now, not
    // at later ones. A run held by a deferred reply would keep this waiting without end, so
    // resolve the reply first.
    await Promise.allSettled(runs[run]);
    await turns();
  });

// The pull-down gesture: what the refresh control calls when the list is pulled.
const pullDown = () =>
  act(() => screen.getByTestId('login-scroll').props.refreshControl.props.onRefresh());

/**
 * Waiting for the user field also waits for the approval to bring up the form; by then the
 * password field is there too and needs no wait.
 */
async function fillForm(user: string, password: string) {
  await fireEvent.changeText(await screen.findByPlaceholderText('User : '), user);
  await fireEvent.changeText(screen.getByPlaceholderText('Password : '), password);
}

const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));

/**
 * Asks the storage itself and not Preferences, so it shows what would still be there at the next
 * start. Sorting a copy makes the result independent of the storage's order.
 */
async function preferenceKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('device approval', () => {
  // Both fields decide. With "Success" false or missing, the phone is refused; with "Success" true
  // but no "Message", or with the text 'true' in place of the boolean, the reply is unusable and
  // treated like a lost connection.
  test.each<[string, View, () => Answer]>([
    ['"Success" true with a "Message"', 'form', approved],
    ['"Success" false', 'refused', refused],
    ['a "Message" without "Success"', 'refused', () => json({ Message: 'x' })],
    ['"Success" true without a "Message"', 'no connection', () => json({ Success: true })],
    ['a reply that is not JSON', 'no connection', () => ({ body: '<html>busy</html>' })],
    ['an array', 'no connection', () => json([{ Success: true, Message: '' }])],
    ['a wrong type under "Success"', 'no connection', () => json({ Success: 'true', Message: '' })],
    ['a dropped connection', 'no connection', () => 'drop'],
  ])('%s shows the %s view', async (_name, view, answer) => {
    const service = await openLogin({ GetIMEI: answer });
    await expectView(view);
    // Comparing the whole list checks the number of requests along with the body: one approval per
    // opening, with no repeat of its own after a dropped connection.
    expect(service.requestsOf('GetIMEI').map((r) => r.body)).toEqual([`imei=${defaultFakeImei}`]);
    expect(service.requestsOf('MSignIn')).toEqual([]);
  });

  test('the phone identity is sent and shown as the adapter gives it', async () => {
    // Set before openLogin, because the approval reads the identity when the screen opens.
    fakeDeviceIdentity.imei = '68753A44-4D6F-1226';
    const service = await openLogin({ GetIMEI: refused });
    await expectView('refused');
    expect(service.requestsOf('GetIMEI')[0].body).toBe('imei=68753A44-4D6F-1226');
  });

  test('an unreadable identity posts nothing and keeps the start view until a pull-down', async () => {
    fakeDeviceIdentity.failure = new Error('no identity');
    const service = await openLogin({ GetIMEI: approved });
    // Here neither a request nor a new view marks the end, so the run itself has to be awaited
    // before the empty request list means anything.
    await ended('getImei');
    expect(service.requests).toEqual([]);
    expect(screen.getByLabelText('โลโก้ Wrenchbay')).toBeTruthy();
    expect(screen.queryByPlaceholderText('User : ')).toBeNull();
    fakeDeviceIdentity.failure = null;
    await pullDown();
    await expectView('form');
  });

  test.each<[string, () => Answer, View]>([
    ['form', approved, 'form'],
    ['refused', refused, 'refused'],
  ])('a failed approval leaves the %s view as it is', async (_name, first, view) => {
    // A queue with one answer per request: the first approval gets the table's reply, the one from
    // the pull-down is dropped. A request too many would find the queue empty and fail in the
    // handler.
    const answers = [first, (): Answer => 'drop'];
    const service = await openLogin({ GetIMEI: () => answers.shift()!() });
    await expectView(view);
    if (view === 'form') await fillForm('kept', 'x');
    await pullDown();
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(2));
    // The request's arrival does not yet mean that its failure has been handled. Without this wait
    // the old view would be found simply because nothing had changed yet.
    await ended('getImei');
    await expectView(view);
    // The typed text shows that the form was kept as it was and not merely built again.
    if (view === 'form') expect(screen.getByPlaceholderText('User : ')).toHaveProp('value', 'kept');
  });

  test('retry on the no-connection view runs the approval again', async () => {
    const answers = [(): Answer => 'drop', approved];
    await openLogin({ GetIMEI: () => answers.shift()!() });
    await expectView('no connection');
    await fireEvent.press(screen.getByRole('button', { name: 'ลองอีกครั้ง' }));
    await expectView('form');
  });

  // The last column says whether a sign-in follows. In the first row the stored credentials carry
  // the user straight on to Home, so that branch checks the stack and the table's view is not
  // looked at.
  test.each<[string, () => Answer, View, boolean]>([
    ['approved since', approved, 'form', true],
    ['refused again', refused, 'refused', false],
  ])('a pull-down on the refused view of a phone %s', async (_n, second, view, signsIn) => {
    const answers = [refused, second];
    const service = await openLogin({
      GetIMEI: () => answers.shift()!(),
      MSignIn: () => json(signInReply()),
    });
    await expectView('refused');
    await ended('getImei'); // the refusal's clearing is done
    // Stored at this point and not before openLogin, because the first refusal clears the record
    // and the password, and nothing would be left for the second approval to use.
    await storeCredentials('somchai', PASSWORD);
    await pullDown();
    if (signsIn) {
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
    } else {
      await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(2));
      await ended('getImei');
      await expectView(view);
      expect(service.requestsOf('MSignIn')).toEqual([]);
    }
  });

  test('a refused phone loses the whole record, the password and the notice skip included', async () => {
    await storeRecord(fullRecord);
    fakeSecureStore.entries.set('Password', PASSWORD);
    await openLogin({ GetIMEI: refused });
    await expectView('refused');
    // Polled, because the refused view can be on screen before the clearing has finished. The keys
    // are then checked once more through Preferences, the way the app reads them.
    await waitFor(async () => expect(await preferenceKeys()).toEqual([]));
    expect(fakeSecureStore.entries.size).toBe(0);
    const prefs = await Preferences.getInstance();
    expect(
      ['Username', 'Id', 'BranchId', 'lastButtonPress'].map((k) => prefs.containsKey(k)),
    ).toEqual([false, false, false, false]);
  });

  test('of two approvals in flight, an older reply arriving last is dropped', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const answers = [first.promise, second.promise];
    await storeRecord(fullRecord);
    const service = await openLogin({ GetIMEI: () => answers.shift()! });
    // The first request has to arrive before the pull-down sends another; this fixes which one
    // gets which deferred reply.
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(1));
    await pullDown();
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(2));
    second.resolve(approved());
    await expectView('form');
    // The older request now answers with a refusal, after the newer one was approved. Were it
    // applied, the refused view would replace the form and the stored record would be cleared; the
    // last two checks look for exactly these effects.
    first.resolve(refused());
    await ended('getImei');
    await expectView('form');
    expect(await preferenceKeys()).not.toEqual([]);
  });
});

describe('automatic sign-in', () => {
  test.each<[string, () => Answer]>([
    ['refused', refused],
    ['without a "Message"', () => json({ Success: true })],
    ['dropped', () => 'drop'],
  ])('stored credentials are not used when the approval is %s', async (_name, answer) => {
    await storeCredentials('somchai', PASSWORD);
    const service = await openLogin({ GetIMEI: answer, MSignIn: () => json(signInReply()) });
    // First the request, then the end of its run: after both, a sign-in would have been sent if
    // one were coming, so its absence counts.
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(1));
    await ended('getImei');
    expect(service.requestsOf('MSignIn')).toEqual([]);
    expect(stackNames()).toEqual(['Login']);
  });

  test('the sign-in waits for the approval reply', async () => {
    await storeCredentials('somchai', PASSWORD);
    const approval = deferred<Answer>();
    const service = await openLogin({
      GetIMEI: () => approval.promise,
      MSignIn: () => json(signInReply()),
    });
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(1));
    // The approval is held, so its run cannot end: a few turns let a sign-in sent meanwhile arrive.
    await act(turns);
    expect(service.requestsOf('MSignIn')).toEqual([]);
    // With the reply released, the same stored credentials do lead to Home, which shows that the
    // approval was what held the sign-in back.
    approval.resolve(approved());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  // The automatic sign-in needs both values. The user name comes from the preferences and the
  // password from the secure store, so either can be there without the other.
  test.each<[string, string | null, string | null]>([
    ['a user name only', 'somchai', null],
    ['a password only', null, PASSWORD],
    ['nothing', null, null],
  ])('with %s stored, the form waits for the user', async (_name, username, password) => {
    await storeCredentials(username, password);
    const service = await openLogin({ GetIMEI: approved, MSignIn: () => json(signInReply()) });
    await expectView('form');
    await ended('getImei');
    expect(service.requestsOf('MSignIn')).toEqual([]);
  });

  test('with both stored, it signs in with them and writes nothing', async () => {
    await storeCredentials('stored-user', PASSWORD);
    // Started after the credentials are stored, so an empty list at the end means that the sign-in
    // itself wrote nothing.
    const writes = recordWrites();
    const service = await openLogin({
      GetIMEI: approved,
      // The reply carries another name and password. If the automatic sign-in saved its reply as
      // the form does, 'other-pw' would replace the stored password.
      MSignIn: () => json(signInReply({ UserName: 'other', Password: 'other-pw' })),
    });
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(service.requestsOf('MSignIn').map((r) => r.body)).toEqual([
      `{"Username":"stored-user","Password":"${PASSWORD}"}`,
    ]);
    expect(writes).toEqual([]);
    expect(fakeSecureStore.entries.get('Password')).toBe(PASSWORD);
  });

  test('a stored password the service no longer accepts gives the refusal toast over the form', async () => {
    await storeRecord(fullRecord);
    await storeCredentials('old-user', PASSWORD);
    await openLogin({ GetIMEI: approved, MSignIn: () => json({ Id: 0 }) });
    await waitFor(() => expect(fakeToast.last?.text).toBe(signInRefusedText));
    await expectView('form');
    expect(stackNames()).toEqual(['Login']);
    // A refused user keeps the record and the password, unlike a refused phone, which loses both.
    expect((await Preferences.getInstance()).getString('Username')).toBe('old-user');
    expect(fakeSecureStore.entries.get('Password')).toBe(PASSWORD);
  });
});

describe('sign-in form', () => {
  // The third column lists the messages expected. The test also checks that the remaining ones are
  // absent: with an empty user name and 'x' as password, the user name message must show and the
  // password message must not.
  test.each<[string, string, string[]]>([
    ['', '', ['กรุณากรอก Username', 'กรุณากรอก Password']],
    ['', 'x', ['กรุณากรอก Username']],
    ['somchai', '', ['กรุณากรอก Password']],
  ])('user %j and password %j: messages, no request, no dialog', async (user, pw, messages) => {
    const service = await openLogin({ GetIMEI: approved, MSignIn: () => json(signInReply()) });
    await fillForm(user, pw);
    await pressSignIn();
    for (const m of messages) expect(await screen.findByText(m)).toBeTruthy();
    const all = ['กรุณากรอก Username', 'กรุณากรอก Password'];
    for (const m of all.filter((x) => !messages.includes(x)))
      expect(screen.queryByText(m)).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The press has started a run even though the form is incomplete; it must have ended before
    // the missing request proves anything.
    await ended('_onLoginPressed');
    expect(service.requestsOf('MSignIn')).toEqual([]);
  });

  test('nothing is validated while typing', async () => {
    await openLogin({ GetIMEI: approved });
    await fillForm('a', 'b');
    // Emptying fields that had text is what a form validating on change would complain about. Here
    // the messages wait for the press.
    await fillForm('', '');
    expect(screen.queryByText('กรุณากรอก Username')).toBeNull();
    expect(screen.queryByText('กรุณากรอก Password')).toBeNull();
  });

  // The second row marks a boundary: three blanks pass the check for an empty field, because it
  // sees the text as typed, and are then trimmed to an empty "Username" in the request. A field
  // with nothing in it is stopped earlier, as the test of the messages shows.
  test.each([
    [
      'trimmed values',
      '  somchai  ',
      `\t${PASSWORD} `,
      `{"Username":"somchai","Password":"${PASSWORD}"}`,
    ],
    [
      'a user name of blanks as empty text',
      '   ',
      PASSWORD,
      `{"Username":"","Password":"${PASSWORD}"}`,
    ],
  ])('the JSON body holds %s', async (_name, user, pw, body) => {
    const service = await openLogin({ GetIMEI: approved, MSignIn: () => json({ Id: 0 }) });
    await fillForm(user, pw);
    await pressSignIn();
    await waitFor(() => expect(service.requestsOf('MSignIn')).toHaveLength(1));
    const [request] = service.requestsOf('MSignIn');
    // Compared as text and not as parsed JSON, so the order of the keys and the spacing are fixed
    // too.
    expect(request.body).toBe(body);
    expect(request.contentType).toBe('application/json; charset=utf-8');
  });

  test('on a phone narrower than the logo, the logo keeps its height and fits the screen', async () => {
    // Kept for the finally block. The window size is global, so without putting it back the tests
    // after this one would run on a screen 300 wide, even when a check here fails.
    const wide = Dimensions.get('window');
    const narrow = { ...wide, width: 300 };
    await act(() => Dimensions.set({ window: narrow, screen: narrow }));
    try {
      await openLogin({ GetIMEI: approved });
      await expectView('form');
      // A style prop may be an array of styles; flattening gives the values that take effect.
      const style = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
      const logo = style('โลโก้ Wrenchbay');
      expect(logo.height).toBe(110);
      expect(logo.maxWidth).toBeLessThanOrEqual(300);
    } finally {
      await act(() => Dimensions.set({ window: wide, screen: wide }));
    }
  });

  test('the eye shows and hides the password', async () => {
    await openLogin({ GetIMEI: approved });
    await expectView('form');
    expect(screen.getByPlaceholderText('Password : ')).toHaveProp('secureTextEntry', true);
    // The button's name changes with its state, so finding it under the new name each time checks
    // the label along with the field.
    await fireEvent.press(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' }));
    expect(screen.getByPlaceholderText('Password : ')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }));
    expect(screen.getByPlaceholderText('Password : ')).toHaveProp('secureTextEntry', true);
  });

  test('a tap outside the fields takes the focus away, with or without a soft keyboard', async () => {
    await openLogin({ GetIMEI: approved });
    await expectView('form');
    // Both spies are set after the form is up, so calls made while opening do not count. The one
    // for unfocus sits on the prototype and catches whichever field's node is used. Both are
    // expected: dismissing the keyboard is one step, releasing the focus node the other.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    await fireEvent.press(screen.getByTestId('login-body'));
    expect(dismiss).toHaveBeenCalled();
    expect(unfocus).toHaveBeenCalled();
  });

  test('"Loading..." shows while the sign-in runs and a tap outside dismisses it', async () => {
    const reply = deferred<Answer>();
    await openLogin({ GetIMEI: approved, MSignIn: () => reply.promise });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('progress-dialog-barrier'));
    expect(screen.queryByText('Loading...')).toBeNull();
    // The dialog is already gone, yet the sign-in was not cancelled by the tap: its reply still
    // arrives and gives the toast.
    reply.resolve(json({ Id: 0 }));
    await waitFor(() => expect(fakeToast.last?.text).toBe(signInRefusedText));
  });

  test.each([0, -1])(
    '"Id" %d gives the refusal toast and keeps the form and the record',
    async (id) => {
      await storeRecord(fullRecord);
      const writes = recordWrites();
      // Apart from the id the reply is complete, so the refusal rests on "Id" alone. Zero and
      // negative ids are refused, while 41 signs in elsewhere in these tests.
      await openLogin({ GetIMEI: approved, MSignIn: () => json(signInReply({ Id: id })) });
      await fillForm('somchai', PASSWORD);
      await pressSignIn();
      await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
      expect(fakeToast.last).toEqual({
        text: signInRefusedText,
        options: { position: 'bottom', length: 'long' },
      });
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.getByPlaceholderText('User : ')).toHaveProp('value', 'somchai');
      expect(stackNames()).toEqual(['Login']);
      expect(writes).toEqual([]);
    },
  );

  // The causes as the user reads them after the head text: short Thai sentences.
  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
  // Written out here and not read from signInFailure, so a changed wording there makes the test
  // fail.
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';

  // Most rows put the password into the broken reply, so an error message quoting the reply would
  // give it away. Two replies are handed over as finished text because no object could produce
  // them: the one cut after 40 characters, and the id 41.0, which JSON.stringify would write as
  // 41.
  test.each<[string, () => Answer, SignInFailure, string]>([
    [
      'a reply without "Id"',
      () => json({ UserName: 'somchai', Password: PASSWORD }),
      'reply',
      unreadable,
    ],
    ['a reply that is not JSON', () => ({ body: `Error near "${PASSWORD}"` }), 'reply', unreadable],
    [
      'an HTML page',
      () => ({ contentType: 'text/html', body: `<html><p>${PASSWORD}</p></html>` }),
      'reply',
      unreadable,
    ],
    [
      'a truncated reply',
      () => json(JSON.stringify(signInReply()).slice(0, 40)),
      'reply',
      unreadable,
    ],
    [
      'a reply that is not UTF-8',
      () => ({ body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }),
      'reply',
      unreadable,
    ],
    ['an array', () => json([signInReply()]), 'reply', unreadable],
    ['"Id" as text', () => json(signInReply({ Id: '41' })), 'reply', unreadable],
    [
      '"Id" with a fraction',
      () => json(`{"Id":41.0,"Password":"${PASSWORD}"}`),
      'reply',
      unreadable,
    ],
    [
      'a staff member that is not an object',
      () => json(signInReply({ MobileStaff: 'x' })),
      'reply',
      unreadable,
    ],
    ['a number as password', () => json(signInReply({ Password: 4417 })), 'reply', unreadable],
    ['a dropped connection', () => 'drop', 'connection', noConnection],
  ])('%s gives the failure toast', async (_name, answer, kind, cause) => {
    const writes = recordWrites();
    await openLogin({ GetIMEI: approved, MSignIn: answer });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual({
      text: `${signInRefusedText} ${cause}`,
      options: { position: 'bottom', length: 'long' },
    });
    expect(signInFailure[kind]).toBe(cause);
    // The check looks for the digits and not for the whole password, because one row sends the
    // number 4417, which the general check after each test would not recognise.
    expect(fakeToast.last!.text).not.toContain('4417');
    // English details go to the log only, and there under the kind of failure.
    expect(consoleLines.filter((l) => l.startsWith(`Sign-in failed: ${kind} (`))).toHaveLength(1);
    expect(consoleLines.filter((l) => l.includes('4417'))).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(stackNames()).toEqual(['Login']);
    expect(writes).toEqual([]);
  });

  test('a successful sign-in writes the eleven keys in order, then Home is the only screen', async () => {
    const writes = recordWrites();
    await openLogin({
      GetIMEI: approved,
      // Labelled Latin-1, but the sign-in reads its reply as UTF-8 whatever the label.
      MSignIn: () => json(signInReply(), 'text/plain; charset=iso-8859-1'),
    });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The order is part of the check: the password comes second, right after the user name, and
    // the ids go in as numbers. The staff picture is stored twice, under Picture and staffPicture.
    // Fields such as PinCode and Code are in the reply but are not kept.
    expect(writes.map((w) => [w.key, w.store, w.value])).toEqual([
      ['Username', 'text', 'somchai'],
      ['Password', 'secret', PASSWORD],
      ['Id', 'int', 41],
      ['Picture', 'text', 'http://img.example/s7.jpg'],
      ['FirstName', 'text', 'สมชาย'],
      ['LastName', 'text', 'ใจดี'],
      ['StaffId', 'int', 7],
      ['BranchId', 'int', 3],
      ['BranchName', 'text', 'สาขาหลัก'],
      ['LogoImage', 'text', 'http://img.example/logo.png'],
      ['staffPicture', 'text', 'http://img.example/s7.jpg'],
    ]);
    // Every write was issued while Login was still the only screen, so Home does not open on a
    // half-written record.
    expect(writes.every((w) => w.stack.join() === 'Login')).toBe(true);
    expect(screen.queryByText('Loading...')).toBeNull();
    // The password is in protected storage only.
    expect(fakeSecureStore.entries.get('Password')).toBe(PASSWORD);
    // Goes through every stored value and not just the known keys, so the password would also be
    // found inside a longer text or under an unexpected name.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(stored.filter(([, v]) => v?.includes(PASSWORD))).toEqual([]);
    expect((await Preferences.getInstance()).containsKey('Password')).toBe(false);
  });

  // Each function takes the full reply and removes one thing the record needs, by leaving the key
  // out or setting it to null. The id stays valid, so these replies get past the refusal and fail
  // on what is missing.
  test.each<[string, (r: ReturnType<typeof signInReply>) => unknown]>([
    ['no "MobileStaff"', ({ MobileStaff: _s, ...rest }) => rest],
    ['a null "MobileStaff"', (r) => ({ ...r, MobileStaff: null })],
    ['no "MobileBranch"', (r) => ({ ...r, MobileStaff: { ...r.MobileStaff, MobileBranch: null } })],
    ['no "FirstName"', (r) => ({ ...r, MobileStaff: { ...r.MobileStaff, FirstName: null } })],
    [
      'no branch "LogoImage"',
      (r) => ({
        ...r,
        MobileStaff: {
          ...r.MobileStaff,
          MobileBranch: { ...r.MobileStaff.MobileBranch, LogoImage: null },
        },
      }),
    ],
    ['no "Password"', ({ Password: _p, ...rest }) => rest],
  ])('a successful reply with %s is refused and writes nothing', async (_name, cut) => {
    await storeRecord(fullRecord);
    const writes = recordWrites();
    await openLogin({ GetIMEI: approved, MSignIn: () => json(cut(signInReply())) });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last!.text).toBe(`${signInRefusedText} ข้อมูลผู้ใช้ที่เซิร์ฟเวอร์ส่งกลับมาไม่ครบ`);
    // No write at all, not even for the keys that were present: the reply is checked before the
    // first write, so the earlier user's record stays whole and is not mixed with the new one.
    expect(writes).toEqual([]);
    expect((await Preferences.getInstance()).getString('Username')).toBe('old-user');
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('a sign-in that ends after its screen has closed', () => {
  // The home screen's own loads get empty answers; they are not under test here.
  const homeLoads = {
    '*': () => json({ Success: true, Message: '0' }),
    CheckVersionApp: () => json({ Success: false, Message: '' }),
  };

  test('an automatic sign-in answered after a form sign-in and a sign-out changes nothing', async () => {
    await storeCredentials('somchai', PASSWORD);
    const automatic = deferred<Answer>();
    // The first sign-in request gets the held reply, the second a complete one. The wait for the
    // first request below keeps the two from changing places.
    const signIns = [() => automatic.promise, () => json(signInReply())];
    const service = await openLogin({
      ...homeLoads,
      GetIMEI: approved,
      MSignIn: () => signIns.shift()!(),
    });
    await waitFor(() => expect(service.requestsOf('MSignIn')).toHaveLength(1));
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    await fireEvent.press(await screen.findByTestId('drawer-menu-button'));
    await fireEvent.press(screen.getByTestId('drawer-menuLogOut'));
    // The second approval request shows that the sign-out has opened a new login screen. The
    // sign-out leaves nothing to sign in with, so this screen stops at the form.
    await waitFor(() => expect(service.requestsOf('GetIMEI')).toHaveLength(2));
    await expectView('form');
    const toasts = fakeToast.shown.length;
    // The late reply is a valid success for another user with id 99. Acted upon, it would open
    // Home, so the closed screen has to ignore it.
    automatic.resolve(json(signInReply({ UserName: 'other', Id: 99 })));
    // The automatic sign-in is part of the first screen's getImei run, so waiting for that kind
    // covers it although the screen is closed.
    await ended('getImei');
    expect(stackNames()).toEqual(['Login']);
    await expectView('form');
    expect(fakeToast.shown).toHaveLength(toasts);
    expect((await Preferences.getInstance()).containsKey('Id')).toBe(false);
  });

  test('a failed automatic sign-in answered after its screen closed shows no toast', async () => {
    await storeCredentials('somchai', PASSWORD);
    const automatic = deferred<Answer>();
    const service = await openLogin({ GetIMEI: approved, MSignIn: () => automatic.promise });
    await waitFor(() => expect(service.requestsOf('MSignIn')).toHaveLength(1));
    // A fresh sign-in screen that has nothing to sign in with.
    fakeSecureStore.entries.clear();
    // Replacing the root with a new Login route closes the screen whose sign-in is still waiting.
    // The password was removed just before, or the new screen would send a sign-in of its own.
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    await expectView('form');
    automatic.resolve('drop');
    await ended('getImei');
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('a phone refused while a sign-in runs', () => {
  test('the automatic sign-in does not reach Home', async () => {
    await storeCredentials('somchai', PASSWORD);
    const reply = deferred<Answer>();
    const answers = [approved, refused];
    const service = await openLogin({
      GetIMEI: () => answers.shift()!(),
      MSignIn: () => reply.promise,
    });
    // The sign-in must be under way before the pull-down; otherwise the refusal would simply
    // prevent it, which is another case.
    await waitFor(() => expect(service.requestsOf('MSignIn')).toHaveLength(1));
    await pullDown();
    await expectView('refused');
    // A complete, valid reply, so the refusal in between is the one thing that can keep the user
    // from Home.
    reply.resolve(json(signInReply()));
    await ended('getImei');
    expect(stackNames()).toEqual(['Login']);
    await expectView('refused');
  });

  test('the form sign-in does not reach Home and leaves no record', async () => {
    const reply = deferred<Answer>();
    const answers = [approved, refused];
    const service = await openLogin({
      GetIMEI: () => answers.shift()!(),
      MSignIn: () => reply.promise,
    });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(service.requestsOf('MSignIn')).toHaveLength(1));
    await pullDown();
    await expectView('refused');
    reply.resolve(json(signInReply()));
    // The form's sign-in is its own run, not part of getImei, so this is the one to wait for.
    // After it the storage must be empty: neither the refusal's clearing nor the late reply may
    // leave a key behind.
    await ended('_onLoginPressed');
    expect(stackNames()).toEqual(['Login']);
    expect(await preferenceKeys()).toEqual([]);
    expect(fakeSecureStore.entries.size).toBe(0);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('a refusal that lands while the record is written: no Home, no keys, no secret', async () => {
    // The protected-storage write is held open until the refusal has been handled.
    const write = deferred<void>();
    const writeStarted = deferred<void>();
    const setSecret = secureStore.setSecret;
    // The replacement reports that it was reached, waits for the test, and then does the real
    // write, so the secret truly lands after the refusal was handled.
    jest.spyOn(secureStore, 'setSecret').mockImplementation(async (k, v) => {
      writeStarted.resolve();
      await write.promise;
      return setSecret(k, v);
    });
    const answers = [approved, refused];
    await openLogin({
      GetIMEI: () => answers.shift()!(),
      MSignIn: () => json(signInReply()),
    });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    // At this point the user name is already stored, as it is written before the password, and the
    // nine keys after the password are still to come.
    await act(() => writeStarted.promise);
    await pullDown();
    await expectView('refused');
    await ended('getImei'); // the refusal's clearing is done, with the write still open
    // From here the secret is written although the clearing is over. The empty stores below
    // therefore show that the sign-in itself notices the refusal and takes back what it wrote.
    write.resolve();
    await ended('_onLoginPressed');
    expect(stackNames()).toEqual(['Login']);
    expect(await preferenceKeys()).toEqual([]);
    expect(fakeSecureStore.entries.size).toBe(0);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

// The rows fail at different depths. The password is the second write, "Id" the third and
// "BranchId" the eighth, so in the last row seven values are already stored when the failure
// comes, and all have to go again.
test.each<[string, () => void]>([
  [
    'its password refused',
    () => void jest.spyOn(secureStore, 'setSecret').mockRejectedValue(new Error('keystore locked')),
  ],
  ['"Id" refused by a full phone', () => fakePreferenceStorage.refuseWrites('Id')],
  [
    '"BranchId" refused by a full browser',
    () => {
      fakePreferenceStorage.refusal = 'browser';
      fakePreferenceStorage.refuseWrites('BranchId');
    },
  ],
])(
  'a sign-in the phone cannot keep (%s) gives the failure toast and leaves no record',
  async (_name, refuse) => {
    await storeRecord(fullRecord);
    // Set after the old record is stored, because that record contains Id and BranchId too and its
    // own writes would be refused.
    refuse();
    await openLogin({ GetIMEI: approved, MSignIn: () => json(signInReply()) });
    await fillForm('somchai', PASSWORD);
    await pressSignIn();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last!.text).toBe(`${signInRefusedText} บันทึกการเข้าสู่ระบบไว้ในเครื่องไม่ได้`);
    expect(consoleLines.filter((l) => l.startsWith('Sign-in failed: storage ('))).toHaveLength(1);
    // The toast can come before the removal of the written keys has finished, so the run has to
    // end before the stores are checked.
    await ended('_onLoginPressed');
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText('Loading...')).toBeNull();
    const recordKeys = ['Username', 'Id', 'StaffId', 'BranchId', 'BranchName', 'staffPicture'];
    const prefs = await Preferences.getInstance();
    // The old record is not brought back either: its keys are the ones being overwritten, and a
    // mix of two users must not remain.
    expect(recordKeys.filter((k) => prefs.containsKey(k))).toEqual([]);
    expect(fakeSecureStore.entries.size).toBe(0);
    // Nor does the next start find any.
    Preferences.resetForTests();
    // An instance obtained after the reset stands for the next start of the app. Checking it as
    // well catches keys that were gone from the first instance but still in the storage.
    const next = await Preferences.getInstance();
    expect(recordKeys.filter((k) => next.containsKey(k))).toEqual([]);
  },
);
