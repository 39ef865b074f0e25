/*
 * Runs the home screen's job searches against a local HTTP service and a fake home host, then
 * compares the open screens, the toasts, the request bodies and the host's lists. The service
 * returns whatever a test sets, and the search itself picks the hits that match: one opens its
 * page, several open a dialog, none gives a toast. Waits before a request run on fake timers,
 * while the requests need real ones, so tests switch between the two in a fixed order. The host's
 * mounted flag stands for the home being open.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { JobNoORJobTitel } from '../../models/search_model';
import { pop, stackNames } from '../../navigation/navigation';
import { fakeQrScanner } from '../../platform/testing/qr_scanner';
import { fakeToast } from '../../platform/testing/toast';
import { FakeHomeHost, renderHome, topRoute } from '../../testing/fake_home_host';
import { startServiceServer, type Reply, type ServiceServer } from '../../testing/service_server';
import { serviceTimeLimits } from '../../utility/deployment';
import { Globals } from '../../utility/globals';
import {
  getCarPickUpByJobNoORJobTitleAndBranch,
  getCarPickUpByJobNoORJobTitleAndBranchShotcut,
  menuDialog,
  menuDialogShotcutmenu,
  searchBarPressed,
  searchDialogPressed,
  showAlertDialogCarSearch,
  showAlertDialogCarSearchShotcut,
} from './search';

// The album and the hand-over screen opened by a hand-off are drawn empty: their own loads
// are under test with them.
jest.mock('../project_image_album_2', () => ({ ProjectImageAlbum2: () => null }));
jest.mock('../singnature_take_car', () => ({ SingnatureTekeCar: () => null }));

let server: ServiceServer;
/**
 * Called at each request with the decoded form fields, so a test can assign it at any time before
 * it searches. It cannot drop a connection; tests that need that replace the server's handler.
 */
let answer: (fields: URLSearchParams) => Reply | Promise<Reply>;

let host: FakeHomeHost;
beforeEach(async () => {
  server = await startServiceServer({
    '*': (request) => answer(new URLSearchParams(request.body)),
  });
  // Without an answer of its own, a test gets an empty list, which counts as nothing found.
  answer = () => ({ body: '[]' });
  host = new FakeHomeHost();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test that fails while the clock is faked would otherwise pass the fake on to the next one,
  // whose requests would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Raw reply fields, open to extra keys. Id is required here, so the test of a hit without one
 * needs a cast.
 */
type Hit = { Id: number; JobTitle?: string; JobNo?: string; [key: string]: unknown };
const reply = (...hits: Hit[]): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(hits),
});
/**
 * Mazda and Honda share 'กข' in their titles, so that text keeps both, while 'mazda' or 'J-41'
 * keeps the first alone.
 */
const mazda: Hit = {
  Id: 41,
  JobNo: 'J-41',
  JobTitle: 'Mazda 3 กข-1234',
  ImageUrlThumbnail: 'http://localhost:8080/img/41_t.jpg',
  Car: [],
};
const honda: Hit = { Id: 42, JobNo: 'J-42', JobTitle: 'Honda Jazz กข-99', PJTypeId: 2 };
const web = Globals.urlWeb;
/**
 * Read byte for byte as latin1, so the expectations pin the exact encoding that was sent.
 */
const bodies = () => server.requests.map((r) => r.raw.toString('latin1'));

/**
 * These wait for the search to end. Tests that hold a reply back call the function directly, as
 * waiting here would never return.
 */
const search = (text: string) => act(() => getCarPickUpByJobNoORJobTitleAndBranch(host, text));
const albumSearch = (text: string) =>
  act(() => getCarPickUpByJobNoORJobTitleAndBranchShotcut(host, text));

describe('hand-off of the one hit kept, by menu mode', () => {
  const jobPage = (rest: string) => ({
    name: 'WebviewMenu',
    params: { url: `${web}/MobilePJDetail.aspx?ProjectId=41${rest}`, title: 'Mazda 3 กข-1234' },
  });
  // The page for mode 0, and also for each mode in the table without a target of its own, such as
  // 6 or 11.
  const checkMarks = jobPage('&TabActive=0&UserId=12&&Page=CheckMarks');
  test.each([
    [0, checkMarks],
    [1, checkMarks],
    [2, jobPage('&TabActive=1&UserId=12&Page=PJCarPickUpStep3')],
    [3, { name: 'ProjectImageAlbum2', params: { projectId: '41' } }],
    [4, jobPage('&TabActive=2&UserId=12&Page=MobileOutStockParts')],
    [5, jobPage('&TabActive=3&UserId=12&Page=PJQualityControl')],
    [6, checkMarks],
    [7, checkMarks],
    [
      8,
      {
        name: 'SingnatureTekeCar',
        params: {
          carImageUrl: 'http://localhost:8080/img/41_t.jpg',
          jobTitle: 'Mazda 3 กข-1234',
          pjCarPickUpId: '41',
        },
      },
    ],
    [9, checkMarks],
    [10, checkMarks],
    [11, checkMarks],
  ])('mode %p', async (mode, expected) => {
    host.menuMode = mode;
    // The service answers with two hits although one matches, so reaching a job page also proves
    // that the search filters the reply itself.
    answer = () => reply(mazda, honda);
    await renderHome(host);
    await search('mazda');
    expect(topRoute()).toEqual(expected);
    expect(stackNames()).toEqual(['Home', expected.name]);
  });

  // The picture address must be null and not left undefined, which toEqual tells apart. The number
  // 5 becomes the text '5' on the way.
  test('mode 8 hands a job without a thumbnail an absent picture address', async () => {
    host.menuMode = 8;
    answer = () => reply({ Id: 5, JobTitle: 'ไม่มีรูป' });
    await renderHome(host);
    await search('');
    expect(topRoute()?.params).toEqual({
      carImageUrl: null,
      jobTitle: 'ไม่มีรูป',
      pjCarPickUpId: '5',
    });
  });

  // In modes 0 and 8 the job search would open other screens; this search goes to the album
  // regardless. 'J-41' stands in the job number and not in the title, so the match covers both
  // fields.
  test.each([0, 3, 8])('the photo-album search opens the album in mode %p', async (mode) => {
    host.menuMode = mode;
    answer = () => reply(mazda, honda);
    await renderHome(host);
    await albumSearch('J-41');
    expect(topRoute()).toEqual({ name: 'ProjectImageAlbum2', params: { projectId: '41' } });
  });

  // The hit matches and is kept, so no not-found toast is due, yet there is no job to open.
  test('a kept hit without an id opens nothing', async () => {
    answer = () => reply({ JobTitle: 'no id' } as Hit);
    await renderHome(host);
    await search('no id');
    expect(stackNames()).toEqual(['Home']);
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('outcome by the number of hits kept', () => {
  // The two lists part here: one holds the full reply, 41 and 42, and the other the matches, none.
  // The filter of the found-jobs dialog depends on the full one.
  test('none kept: the red not-found toast at the top, the lists keep every hit and none shown', async () => {
    answer = () => reply(mazda, honda);
    await renderHome(host);
    await search('nissan');
    expect(fakeToast.shown).toEqual([
      {
        text: 'ไม่พบข้อมูล ',
        options: {
          position: 'top',
          length: 'short',
          ...(Platform.OS === 'ios' ? { seconds: 3 } : {}),
          backgroundColor: '#F44336',
          textColor: '#FFFFFF',
          fontSize: 20,
        },
      },
    ]);
    expect(host.jobNoORJobTitels.map((h) => h.id)).toEqual([41, 42]);
    expect(host.jobNoORJobTitelsShown).toEqual([]);
    expect(host.query).toBe('nissan');
    expect(stackNames()).toEqual(['Home']);
  });

  // Isuzu has 'กข' in neither title nor number and must not be listed. The albumOnly parameter
  // tells the dialog which search opened it, and so where a tap leads.
  test.each([
    ['the job search', search, false],
    ['the photo-album search', albumSearch, true],
  ])('several kept by %s: its found-jobs dialog lists them', async (_name, run, albumOnly) => {
    answer = () => reply(mazda, honda, { Id: 43, JobTitle: 'Isuzu', JobNo: 'X' });
    await renderHome(host);
    await run('กข');
    expect(topRoute()).toEqual({
      name: 'FoundJobsDialog',
      params: { hostId: expect.any(Number), albumOnly },
    });
    expect(await screen.findByText('รายการที่พบ')).toBeTruthy();
    expect(screen.getByText('Mazda 3 กข-1234')).toBeTruthy();
    expect(screen.getByText('Honda Jazz กข-99')).toBeTruthy();
    expect(screen.queryByText('Isuzu')).toBeNull();
  });

  // Every text contains the empty one, so no hit is filtered out. The field is still sent, as
  // 'JobTitle=' with no value.
  test('the empty text is sent as such and keeps every hit', async () => {
    answer = () => reply(mazda, honda);
    await renderHome(host);
    await search('');
    expect(bodies()).toEqual(['JobTitle=&BranchId=3&checkBoxClose=false']);
    expect(host.jobNoORJobTitelsShown.map((h) => h.id)).toEqual([41, 42]);
    expect(await screen.findByText('รายการที่พบ')).toBeTruthy();
  });
});

describe('a failed search says so in a red toast and changes no list', () => {
  const unreadable = 'ค้นหาไม่สำเร็จ: อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
  const noConnection = 'ค้นหาไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  // Shown for longer than the not-found toast, and without its extra seconds on iOS.
  const redTop = {
    position: 'top',
    length: 'long',
    backgroundColor: '#F44336',
    textColor: '#FFFFFF',
    fontSize: 20,
  };

  // One bad hit spoils the whole reply: with Id 1 valid and Id "2" a text, the first must not be
  // shown as if the search had worked.
  test.each<[string, Reply | 'drop', string]>([
    ['an HTML page', { contentType: 'text/html', body: '<html>Server Error</html>' }, unreadable],
    ['a truncated reply', { body: JSON.stringify([mazda, honda]).slice(0, 30) }, unreadable],
    ['a reply that is not JSON', { body: 'oops' }, unreadable],
    ['a reply that is not an array', { body: '{"Id": 1}' }, unreadable],
    [
      'a hit of the wrong type',
      { body: '[{"Id": 1, "JobTitle": "a"}, {"Id": "2", "JobTitle": "a"}]' },
      unreadable,
    ],
    [
      'a reply that is not UTF-8',
      { contentType: 'application/json; charset=utf-8', body: new Uint8Array([0x5b, 0xc3, 0x5d]) },
      unreadable,
    ],
    ['a dropped connection', 'drop', noConnection],
  ])('%s', async (_name, fault, text) => {
    server.handlers['*'] = () => fault;
    // Put in the shown list beforehand, so that a failure which empties or replaces the list is
    // noticed.
    const before = JobNoORJobTitel.fromJson({ Id: 9 });
    host.jobNoORJobTitelsShown = [before];
    await renderHome(host);
    await search('a');
    expect(fakeToast.shown).toEqual([{ text, options: redTop }]);
    // A failure must not read as if the car did not exist.
    expect(fakeToast.last!.text).not.toContain('ไม่พบข้อมูล');
    expect(host.jobNoORJobTitels).toEqual([]);
    expect(host.jobNoORJobTitelsShown).toEqual([before]);
    expect(stackNames()).toEqual(['Home']);
    expect(screen.queryByText('Loading...')).toBeNull();

    // The photo-album search reports a failure in the same way, so a second equal toast joins the
    // first.
    await albumSearch('a');
    expect(fakeToast.shown).toEqual([
      { text, options: redTop },
      { text, options: redTop },
    ]);
    expect(stackNames()).toEqual(['Home']);
  });

  // A refused connection gives the same text as one dropped halfway.
  test('no service at all', async () => {
    await server.close();
    await renderHome(host);
    await search('a');
    expect(fakeToast.shown.map((t) => t.text)).toEqual([noConnection]);
    expect(stackNames()).toEqual(['Home']);
  });

  // The first search fails only after the second has opened its page. Its error no longer concerns
  // the user, and its promise must still resolve, since the test awaits it.
  test('a failed search that a later one has overtaken stays silent', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.handlers['*'] = async (request) => {
      if (new URLSearchParams(request.body).get('JobTitle') === 'mazda') {
        await gate;
        return 'drop';
      }
      return reply(honda);
    };
    await renderHome(host);
    const earlier = getCarPickUpByJobNoORJobTitleAndBranch(host, 'mazda');
    // The first request has to reach the service before the second search starts, or it would not
    // be certain which one is the earlier.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await search('honda');
    release();
    await act(() => earlier);
    expect(fakeToast.shown).toEqual([]);
    expect(topRoute()?.params).toEqual(expect.objectContaining({ title: 'Honda Jazz กข-99' }));
  });
});

test('a reply that arrives after the home screen has closed opens nothing', async () => {
  answer = () => reply(mazda);
  await renderHome(host);
  // Only the flag is lowered and the stack is left as it is, so 'Home' alone means that nothing
  // was opened on top.
  host.mounted = false;
  await search('mazda');
  expect(stackNames()).toEqual(['Home']);
  expect(fakeToast.shown).toEqual([]);
  expect(host.jobNoORJobTitels).toEqual([]);
});

describe('leaving the home screen while a search runs', () => {
  // The home screen closes during the search bar's 6 s wait, the dialog's 3 s wait, or
  // while the request runs, which then ends with one hit, several, none, a failure or no
  // reply. A search is of use on its own screen only: nothing more is sent, opened or told.
  const silence = () => new Promise<never>(() => {});
  // Closes the home halfway through a wait: for 6000 ms the clock moves 3000, the flag drops, and
  // it moves 3000 more. The fake clock must be in place before the press, which starts the wait,
  // and real time returns before the press is awaited, so a request sent by mistake could run.
  const sendAfterWait = (press: (h: FakeHomeHost) => Promise<void>, ms: number) => async () => {
    jest.useFakeTimers();
    let pressed!: Promise<void>;
    // The press ends only after its wait, so its promise is stored here and awaited at the end.
    await act(async () => {
      pressed = press(host);
      await jest.advanceTimersByTimeAsync(ms / 2);
    });
    host.mounted = false;
    await act(() => jest.advanceTimersByTimeAsync(ms / 2));
    jest.useRealTimers();
    await act(() => pressed);
  };
  // Each row gives the moment of leaving, a label for the outcome, the number of requests expected
  // and the reply. Leaving during a wait must prevent the request; leaving later can only silence
  // its result.
  test.each<[string, string, number, () => Reply | 'drop' | Promise<never>]>([
    ["the search bar's wait", 'nothing sent', 0, () => reply(mazda)],
    ["the dialog's wait", 'nothing sent', 0, () => reply(mazda)],
    ['the request', 'one hit', 1, () => reply(mazda)],
    ['the request', 'several hits', 1, () => reply(mazda, { ...mazda, Id: 43, JobNo: 'J-43' })],
    ['the request', 'none found', 1, () => reply()],
    ['the request', 'a failure', 1, () => 'drop'],
    ['the request', 'no reply', 1, silence],
  ])(
    'left during %s, %s: %d sent, nothing opened or told',
    async (moment, _outcome, sent, give) => {
      // Shortens the reply limit so that the case without a reply ends within the test. Restoring
      // the mocks afterwards puts the old limit back.
      jest.replaceProperty(serviceTimeLimits, 'replyMs', 300);
      let release!: () => void;
      const left = new Promise<void>((r) => (release = r));
      // Every reply is held until the home has closed, so it cannot slip in before.
      server.handlers['*'] = async () => {
        await left;
        return give() as Reply | 'drop';
      };
      // The search bar searches for the query and the dialog for its own field, so both are filled
      // and an empty text cannot be the reason for silence.
      host.searchBarController.text = 'mazda';
      host.query = 'mazda';
      host.searchDialogController.text = 'mazda';
      await renderHome(host);
      if (moment === "the search bar's wait") {
        await sendAfterWait(searchBarPressed, 6000)();
      } else if (moment === "the dialog's wait") {
        await sendAfterWait(searchDialogPressed, 3000)();
      } else {
        const searching = getCarPickUpByJobNoORJobTitleAndBranch(host, 'mazda');
        await waitFor(() => expect(server.requests).toHaveLength(1));
        host.mounted = false;
        release();
        await act(() => searching);
      }
      // In the two wait cases nothing has opened the gate yet, and a request sent by mistake would
      // hang on it. After the request cases this does nothing, as a promise settles once.
      release();
      // Compared as one object, so a failure shows all four results together.
      expect({
        sent: server.requests.length,
        toasts: fakeToast.shown.map((t) => t.text),
        stack: stackNames(),
        kept: host.jobNoORJobTitels.length,
      }).toEqual({ sent, toasts: [], stack: ['Home'], kept: 0 });
    },
  );
});

describe('overlapping searches never mix', () => {
  // Mazda's reply is valid but comes after Honda's page has opened. Taking it would put a second
  // page on the stack and 41 in the list.
  test('a late reply of an earlier search is dropped; the later one alone is shown', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async (fields) => {
      if (fields.get('JobTitle') === 'mazda') {
        await gate;
        return reply(mazda);
      }
      return reply(honda);
    };
    await renderHome(host);
    const earlier = getCarPickUpByJobNoORJobTitleAndBranch(host, 'mazda');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await search('honda');
    release();
    await act(() => earlier);
    expect(stackNames()).toEqual(['Home', 'WebviewMenu']);
    expect(topRoute()?.params).toEqual(expect.objectContaining({ title: 'Honda Jazz กข-99' }));
    expect(host.jobNoORJobTitels.map((h) => h.id)).toEqual([42]);
    expect(host.query).toBe('honda');
  });

  // The press alone must outdate the running search, at once and not when its own 6 s wait is
  // over.
  test('a button press drops the reply of a search still outstanding', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async (fields) => {
      if (fields.get('JobTitle') === 'mazda') {
        await gate;
        return reply(mazda);
      }
      return { body: '[]' };
    };
    await renderHome(host);
    const earlier = getCarPickUpByJobNoORJobTitleAndBranch(host, 'mazda');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The clock is faked before the press so that the new search stays in its wait and sends
    // nothing. Real time is back before the held reply is awaited, as that one comes over the
    // network.
    jest.useFakeTimers();
    await fireEvent.press(
      within(screen.getByTestId('search-bar')).getByRole('button', { name: 'ค้นหา' }),
    );
    release();
    jest.useRealTimers();
    await act(() => earlier);
    expect(stackNames()).toEqual(['Home']);
    expect(host.jobNoORJobTitels).toEqual([]);
  });
});

describe('the two search forms after their waits', () => {
  test('the search bar: field emptied, lists emptied, 6 s under the dialog, then the trimmed text', async () => {
    answer = () => reply(mazda);
    // An old hit, there to show that the press empties the list before any reply has come.
    host.jobNoORJobTitels = [JobNoORJobTitel.fromJson({ Id: 1 })];
    await renderHome(host);
    jest.useFakeTimers();
    const bar = within(screen.getByTestId('search-bar'));
    await fireEvent.changeText(bar.getByLabelText('ทะเบียน, รุ่นรถ'), '  กข-1234  ');
    await fireEvent.press(bar.getByRole('checkbox'));
    expect(host.checkBoxClose).toBe(true);
    await fireEvent.press(bar.getByRole('button', { name: 'ค้นหา' }));
    expect(host.searchBarController.text).toBe('');
    expect(host.query).toBe('กข-1234');
    expect(host.jobNoORJobTitels).toEqual([]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Checked on both sides of the limit: at 5999 ms the loading dialog is up and nothing has been
    // sent, and one more millisecond ends the wait.
    await act(() => jest.advanceTimersByTimeAsync(5999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Loading...')).toBeNull();
    jest.useRealTimers();
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'WebviewMenu']));
    // The spaces around the typed text are gone, the Thai letters are percent-encoded as UTF-8,
    // and the ticked box is sent as true.
    expect(bodies()).toEqual(['JobTitle=%E0%B8%81%E0%B8%82-1234&BranchId=3&checkBoxClose=true']);
  });

  // The press empties the field but keeps the query, so the second press sends 'abc' again and not
  // an empty text.
  test('pressing the search bar again without typing searches the same text', async () => {
    answer = () => ({ body: '[]' });
    await renderHome(host);
    jest.useFakeTimers();
    const bar = within(screen.getByTestId('search-bar'));
    await fireEvent.changeText(bar.getByLabelText('ทะเบียน, รุ่นรถ'), 'abc ');
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(bar.getByRole('button', { name: 'ค้นหา' }));
      await act(() => jest.advanceTimersByTimeAsync(6000));
    }
    jest.useRealTimers();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(bodies()).toEqual([
      'JobTitle=abc&BranchId=3&checkBoxClose=false',
      'JobTitle=abc&BranchId=3&checkBoxClose=false',
    ]);
  });

  // Unlike the search bar, the dialogs do not trim: ' กข 12 ' is sent with its outer spaces, each
  // as a plus sign.
  test.each([
    ['the job-search dialog', () => menuDialog(host, 'ค้นหา'), 'JobSearchDialog'],
    ['the photo-album search dialog', () => menuDialogShotcutmenu(host), 'PhotoAlbumSearchDialog'],
  ])(
    '%s: 3 s under the dialog, then the text as typed; the field emptied, the dialog open',
    async (_n, open, route) => {
      answer = () => ({ body: '[]' });
      host.checkBoxClose = true;
      await renderHome(host);
      // The dialog is opened in real time; the clock is faked afterwards, in time for the press to
      // start its 3 s wait on it.
      await act(open);
      jest.useFakeTimers();
      const dialog = within(screen.getByTestId('dialog-barrier'));
      await fireEvent.changeText(dialog.getByLabelText('ทะเบียนรถ / รุ่นรถ / Job No.'), ' กข 12 ');
      await fireEvent.press(dialog.getByRole('button', { name: 'ค้นหา' }));
      expect(screen.getByText('Loading...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(server.requests).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(host.searchDialogController.text).toBe('');
      jest.useRealTimers();
      // The toast marks the end of the search, so the request body and the stack are read after
      // it.
      await waitFor(() => expect(fakeToast.last?.text).toBe('ไม่พบข้อมูล '));
      expect(bodies()).toEqual(['JobTitle=+%E0%B8%81%E0%B8%82+12+&BranchId=3&checkBoxClose=true']);
      expect(stackNames()).toEqual(['Home', route]);
    },
  );
});

describe('the job-search dialog', () => {
  // The header repeats the title given by the caller. Both controls are looked up with queries
  // that return null, so their absence on other platforms can be checked.
  test('its QR button and search-all row are there on Android only', async () => {
    await renderHome(host);
    await act(() => menuDialog(host, 'เช็ค 3 ฝ่าย'));
    const dialog = within(screen.getByTestId('dialog-barrier'));
    expect(dialog.getByRole('header').props.children).toBe('เช็ค 3 ฝ่าย');
    const android = Platform.OS === 'android';
    expect(dialog.queryByLabelText('สแกนคิวอาร์โค้ด') !== null).toBe(android);
    expect(dialog.queryByRole('checkbox') !== null).toBe(android);
  });

  // Decided while the tests are being collected, so on other platforms the tests of these controls
  // are not registered at all.
  if (Platform.OS === 'android') {
    // A cancelled scan gives null and a failed one throws; both must leave the typed text alone. A
    // text that was read waits in the field for the user to press search.
    test.each([
      ['a text read', 'กข-1234', 'กข-1234'],
      ['a cancelled scan', null, 'typed'],
      ['a failed scan', new Error('no scanner'), 'typed'],
    ])('the QR button fills the field with %s, searching nothing', async (_n, result, expected) => {
      fakeQrScanner.result = result;
      host.searchDialogController.text = 'typed';
      await renderHome(host);
      await act(() => menuDialog(host, 'ค้นหา'));
      await fireEvent.press(screen.getByLabelText('สแกนคิวอาร์โค้ด'));
      expect(fakeQrScanner.scans).toBe(1);
      expect(host.searchDialogController.text).toBe(expected);
      expect(server.requests).toHaveLength(0);
    });

    // The last column is the title after reopening. The job-search dialog was opened as 'คลังภาพ'
    // and comes back as 'ค้นหา', so the caller's title is not carried over.
    test.each([
      ['the job-search dialog', () => menuDialog(host, 'คลังภาพ'), 'JobSearchDialog', 'ค้นหา'],
      [
        'the photo-album dialog',
        () => menuDialogShotcutmenu(host),
        'PhotoAlbumSearchDialog',
        'คลังภาพ',
      ],
    ])(
      'ticking search-all in %s stores the flag and reopens it',
      async (_n, open, route, title) => {
        host.searchDialogController.text = 'kept';
        await renderHome(host);
        await act(open);
        await act(
          async () =>
            await fireEvent.press(
              within(screen.getByTestId('dialog-barrier')).getByRole('checkbox'),
            ),
        );
        expect(host.checkBoxClose).toBe(true);
        // One dialog on the stack, not two: the old one has to go before the new one opens.
        expect(stackNames()).toEqual(['Home', route]);
        const dialog = within(screen.getByTestId('dialog-barrier'));
        expect(dialog.getByRole('header').props.children).toBe(title);
        expect(dialog.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
        expect(host.searchDialogController.text).toBe('kept');
      },
    );
  }

  // The numbers divide the window height: at 980 high, 4.9 asks for at least 200. Only the
  // photo-album dialog has another divisor off Android, 5.7, which makes it lower.
  test.each([
    ['the job-search dialog', () => menuDialog(host, 'ค้นหา'), 4.9, 4.9],
    ['the photo-album search dialog', () => menuDialogShotcutmenu(host), 4.9, 5.7],
  ])('%s is a part of the screen height high', async (_n, open, onAndroid, elsewhere) => {
    await renderHome(host);
    await act(open);
    const { height } = Dimensions.get('window');
    const share = Platform.OS === 'android' ? onAndroid : elsewhere;
    expect(screen.getByTestId('dialog-content')).toHaveStyle({ minHeight: height / share });
  });

  test('a tap outside closes it', async () => {
    await renderHome(host);
    await act(() => menuDialog(host, 'ค้นหา'));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('the found-jobs dialog', () => {
  // Job types 1 to 7 equal the ids, and job 8 has none. Job 3 carries 'alpha' in its number to
  // catch a filter that looks beyond titles. The array is shared by the tests of this block, so
  // changing it in place would affect later ones.
  const hits = JobNoORJobTitel.listFromJson([
    { Id: 1, JobTitle: 'Alpha', JobNo: 'N-1', PJTypeId: 1 },
    {
      Id: 2,
      JobTitle: 'Bravo',
      JobNo: 'N-2',
      PJTypeId: 2,
      Car: [],
      ImageUrlThumbnail: 'http://t/2.jpg',
    },
    { Id: 3, JobTitle: 'Charlie', JobNo: 'alpha-3', PJTypeId: 3 },
    { Id: 4, JobTitle: 'Delta', JobNo: 'N-4', PJTypeId: 4 },
    { Id: 5, JobTitle: 'Echo', JobNo: 'N-5', PJTypeId: 5 },
    { Id: 6, JobTitle: 'Foxtrot', JobNo: 'N-6', PJTypeId: 6 },
    { Id: 7, JobTitle: 'Golf', JobNo: 'N-7', PJTypeId: 7 },
    { Id: 8, JobTitle: 'Hotel', JobNo: 'N-8' },
  ]);

  // The list draws its cards in batches on timers of its own, put off past any test by the
  // Jest setup: the dialog is taken down inside the test, which clears them.
  afterEach(() => cleanup());

  // Fills the lists by hand and opens the dialog without a search. A shorter shown list stands for
  // a search that kept fewer hits than the reply held.
  async function openFound(albumOnly = false, shown = hits) {
    host.jobNoORJobTitels = hits;
    host.jobNoORJobTitelsShown = shown;
    await renderHome(host);
    await act(() =>
      albumOnly ? showAlertDialogCarSearchShotcut(host) : showAlertDialogCarSearch(host),
    );
  }
  // The prefix 'found-job-' is 10 characters long, so 'found-job-7' gives 7. The digits in the
  // pattern keep out the thumbnails, whose id starts the same way.
  const shownIds = () =>
    screen.queryAllByTestId(/^found-job-\d+$/).map((c) => Number(c.props.testID.slice(10)));

  // Types 6 and 7 share the grey of finished jobs. Types 3 and 5, and a job without a type, stay
  // white.
  test.each([
    [1, '#E4EDFF'],
    [2, '#FFFFE4'],
    [3, '#FFFFFF'],
    [4, '#FFD9AD'],
    [5, '#FFFFFF'],
    [6, '#B7BABF'],
    [7, '#B7BABF'],
    [8, '#FFFFFF'],
  ])('card %p is coloured %s by its job type', async (id, colour) => {
    await openFound();
    expect(screen.getByTestId(`found-job-${id}`)).toHaveStyle({ backgroundColor: colour });
  });

  test('the legend, the title and job number, and the car picture by the car list', async () => {
    await openFound();
    for (const [text, colour] of [
      ['รถในอู่', '#E4EDFF'],
      ['สั่งอะไหล่', '#FFFFE4'],
      ['ติดตามหนี้', '#FFD9AD'],
      ['เสร็จสิ้น', '#B7BABF'],
    ]) {
      expect(screen.getByText(text)).toHaveStyle({ backgroundColor: colour, fontSize: 14 });
    }
    // The picture depends on whether the job has a car list at all, not on what it holds: job 1
    // has none and gets the placeholder, job 2 has an empty one and gets its thumbnail.
    const absent = within(screen.getByTestId('found-job-1'));
    expect(absent.getByText('No.N-1')).toBeTruthy();
    expect(absent.getByTestId('images/no_image.png')).toBeTruthy();
    expect(absent.queryByTestId('found-job-thumbnail')).toBeNull();
    const empty = within(screen.getByTestId('found-job-2'));
    expect(empty.getByTestId('found-job-thumbnail').props.source).toEqual([
      expect.objectContaining({ uri: 'http://t/2.jpg' }),
    ]);
  });

  // 'zzz' matches no title, so two cards prove that text left in the field is not applied on
  // opening.
  test('opens with the list as the search left it, whatever the filter field shows', async () => {
    host.foundJobsFilterController.text = 'zzz';
    await openFound(false, hits.slice(0, 2));
    expect(shownIds()).toEqual([1, 2]);
  });

  test.each([
    ['a title', 'alpha', [1]],
    ['in capitals', 'BRAVO', [2]],
    ['a job number only', 'N-4', []],
    ['nothing: every hit of the reply', '', [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('the filter by %s lists the hits whose title holds it', async (_n, text, expected) => {
    // One hit is shown at first, yet 'BRAVO' must find job 2: the filter starts from the whole
    // reply, not from what is on screen.
    await openFound(false, hits.slice(0, 1));
    // Two keystrokes: only the last text is applied.
    await fireEvent.changeText(screen.getByLabelText('ช่องค้นหา'), 'zz');
    await fireEvent.changeText(screen.getByLabelText('ช่องค้นหา'), text);
    // The list follows the typing with a delay, so the cards are awaited instead of read at once.
    await waitFor(() => expect(shownIds()).toEqual(expected));
    expect(host.jobNoORJobTitelsShown.map((h) => h.id)).toEqual(expected);
  });

  // The dialog stays on the stack beneath the album, so the user can go through several hits
  // without searching again.
  test('in mode 3 a tap opens the album on top; back returns to the dialog for another tap', async () => {
    host.menuMode = 3;
    await openFound();
    await fireEvent.press(screen.getByTestId('found-job-4'));
    expect(stackNames()).toEqual(['Home', 'FoundJobsDialog', 'ProjectImageAlbum2']);
    expect(topRoute()?.params).toEqual({ projectId: '4' });
    await act(async () => pop());
    expect(stackNames()).toEqual(['Home', 'FoundJobsDialog']);
    await fireEvent.press(screen.getByTestId('found-job-6'));
    expect(topRoute()).toEqual({ name: 'ProjectImageAlbum2', params: { projectId: '6' } });
  });

  // The id and title come from the tapped card, and the page from the menu mode, as when a search
  // keeps a single hit.
  test('a tap in mode 2 opens the job page of the tapped card over the dialog', async () => {
    host.menuMode = 2;
    await openFound();
    await fireEvent.press(screen.getByTestId('found-job-3'));
    expect(topRoute()).toEqual({
      name: 'WebviewMenu',
      params: {
        url: `${web}/MobilePJDetail.aspx?ProjectId=3&TabActive=1&UserId=12&Page=PJCarPickUpStep3`,
        title: 'Charlie',
      },
    });
  });

  // Mode 8 would lead the job search to the hand-over screen, so reaching the album shows that
  // this variant ignores the mode.
  test('the photo-album variant opens the album in mode 8 and empties the search field', async () => {
    host.menuMode = 8;
    host.searchDialogController.text = 'กข';
    await openFound(true);
    await fireEvent.press(screen.getByTestId('found-job-7'));
    expect(topRoute()).toEqual({ name: 'ProjectImageAlbum2', params: { projectId: '7' } });
    expect(host.searchDialogController.text).toBe('');
  });
});
