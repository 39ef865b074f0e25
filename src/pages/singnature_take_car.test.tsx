/*
 * Exercises the car hand-over screen from outside: it presses ratings, draws on a fake signature
 * pad, saves, and checks the request sent, the toasts, the dialog, the log and the navigation
 * stack. Each test calls `open` first, which starts a test service with default replies that the
 * test can override, then renders the screen above a home screen. `choose`, `chooseAll` and
 * `pressSave` act on that screen, and `saves` and `fieldsOf` read back what reached the service.
 * The log lines, the service and the spy on saves are shared variables, so nothing may read the
 * service before `open` has assigned it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pop, stackNames } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeOrientation } from '../platform/testing/orientation';
import { fakeSignatureCanvas } from '../platform/testing/signature_canvas';
import { fakeToast } from '../platform/testing/toast';
import { AlbumService } from '../services/album_service';
import * as signInRecord from '../services/sign_in_record';
import { renderScreens } from '../testing/app_stack';
import { serviceTimeLimits } from '../utility/deployment';
import { alphaAt, decodePng, opaqueCount } from '../testing/png';
import {
  deferred,
  json,
  startServiceServer,
  type Answer,
  type Handler,
  type ServiceServer,
} from '../testing/service_server';

/**
 * The service method names serve as handler keys and as the filter for recorded requests; the
 * save's name also starts the screen's log lines about it.
 */
const save = 'UpdateSignatureTakeCar_MinCodeVersion30';
const deposit = 'GetDepositByPJCarPickId';
const params = {
  carImageUrl: 'http://localhost:8080/Upload/PJ/Thumb/1001.jpg',
  jobTitle: 'กข 1234 Toyota Yaris',
  pjCarPickUpId: '1001',
};

/**
 * Console output of the current test, one entry per `console.log` call with its arguments joined
 * by spaces. It starts empty for each test, so counts of error lines are not carried over.
 */
let lines: string[];
let service: ServiceServer;
// The saves the screen hands to the service, each of which sends one request.
let savesSent: jest.SpyInstance;

beforeEach(() => {
  lines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  // A spy without its own implementation still calls the real method, so the request goes out
  // while the call is counted. `sentSavesArrived` compares that count with what the service
  // received.
  savesSent = jest.spyOn(AlbumService, 'updateSignatureTakeCar');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Its text marks the home screen, so a test can tell that home is rendered and not just listed in
 * the stack.
 */
function FreshHome() {
  return <Text>home screen</Text>;
}

async function open(
  handlers: Record<string, Handler> = {},
  options: { userId?: number | null; params?: typeof params } = {},
) {
  // The user id is written before rendering, so the screen's read finds it. Leaving `userId` out
  // stores 56, while an explicit null stores nothing and gives a record without "Id"; that is why
  // undefined and null are told apart here.
  const prefs = await Preferences.getInstance();
  const userId = options.userId === undefined ? 56 : options.userId;
  if (userId !== null) await prefs.setInt('Id', userId);
  // The caller's handlers are spread last, so a test replaces the deposit or save reply by its key
  // and keeps the default for the other.
  service = await startServiceServer({
    [deposit]: () => json(1500),
    [save]: () => json({ Success: true, Message: 'บันทึกข้อมูลเรียบร้อย' }),
    ...handlers,
  });
  // Home lies beneath the screen under test, so going back has somewhere to land and stack checks
  // start from two routes.
  await renderScreens(
    [{ name: 'Home' }, { name: 'SingnatureTekeCar', params: options.params ?? params }],
    { Home: FreshHome },
  );
  await screen.findByText('กรุณาให้คะแนนความพึงพอใจ');
  // The amount lands by itself; tests that answer it their own way wait for it themselves.
  if (!(deposit in handlers)) {
    await waitFor(() => expect(screen.getByTestId('extra-charges')).toHaveTextContent('1500 บาท'));
  }
}

const choose = (field: string, value: number) =>
  fireEvent.press(screen.getByTestId(`${field}-${value}`));

/**
 * The defaults are four different values, so a request that swapped two ratings would not pass the
 * field checks.
 */
async function chooseAll(service = 3, quality = 2, clean = 4, putOff = 1) {
  await choose('scoreOfService', service);
  await choose('scoreOfQuality', quality);
  await choose('scoreOfCleanliness', clean);
  await choose('scoreOfPutOff', putOff);
}

const pressSave = () => fireEvent.press(screen.getByTestId('save'));
/**
 * Reads `service` at each call, so it sees requests that arrived since the last look and works
 * inside `waitFor`.
 */
const saves = () => service.requestsOf(save);

/**
 * Lets the event loop turn a few times, then waits until every save the screen has sent has
 * reached the stand-in: a check that no save was sent then holds for the ones under way too.
 */
async function sentSavesArrived() {
  // The turns give a press handler that is still awaiting something time to reach the service
  // call. Without them the count of calls could still be 0, the wait below would pass at once, and
  // a late save would go unnoticed.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
  await waitFor(() => expect(saves()).toHaveLength(savesSent.mock.calls.length));
}
/**
 * Splits a form body into [name, value] pairs in the order sent. A plus sign becomes a space
 * before percent-decoding, and that order matters for base64: `a%2Bb` has no plus to replace and
 * decodes to `a+b`, whereas decoding first would turn it into `a b`.
 */
const fieldsOf = (body: string) =>
  body
    .split('&')
    .map((pair) => pair.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, ' '))));

describe('opening', () => {
  // The second column is the raw JSON text of the reply. A number written with a point or exponent
  // keeps a decimal on screen, so `1500.00` reads `1500.0` and `2.5e3` reads `2500.0`; plain
  // JSON.parse would lose that difference. A quoted `250.50` is text and stays as written.
  test.each([
    ['the number 250', '250', '250 บาท'],
    ['the text 250.50', '"250.50"', '250.50 บาท'],
    ['a real 1500.00', '1500.00', '1500.0 บาท'],
    ['a real 2.5e3', '2.5e3', '2500.0 บาท'],
    ['true', 'true', 'true บาท'],
    ['null', 'null', 'null บาท'],
    ['markup as text', '"<b>300</b>"', '<b>300</b> บาท'],
  ])('an extra-charges reply of %s shows "%s"', async (_what, body, line) => {
    await open({ [deposit]: () => json(body) });
    await waitFor(() => expect(screen.getByTestId('extra-charges')).toHaveTextContent(line));
    expect(service.requestsOf(deposit).map((r) => r.body)).toEqual(['PJCarPickId=1001']);
  });

  test('until the extra charges arrive the line reads " บาท" alone', async () => {
    const gate = deferred<void>();
    await open({
      [deposit]: async () => {
        await gate.promise;
        return json(250);
      },
    });
    // Compares the child itself rather than the text content, so the leading space before the unit
    // counts. The gate holds the reply back, which keeps the screen in this state until the test
    // resolves it.
    expect(screen.getByTestId('extra-charges').props.children).toBe(' บาท');
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByTestId('extra-charges')).toHaveTextContent('250 บาท'));
  });

  const chargesFailed = (cause: string) => `โหลดค่าใช้จ่ายเพิ่มเติมไม่สำเร็จ: ${cause} ลองเปิดใหม่อีกครั้ง`;
  // Each row pairs a failing reply with the cause named on the amount line. The nested row is
  // balanced JSON, 100000 brackets each way, and must end in the same message as a truncated reply
  // instead of crashing the screen.
  test.each<[string, Answer, string]>([
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html>error</html>' },
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    ['a truncated reply', json('{"Amount": 15'), 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้'],
    [
      'a reply nested far too deep',
      json(`${'['.repeat(100000)}${']'.repeat(100000)}`),
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    [
      'an error status',
      { status: 500, ...json({ error: 'stand-in failed' }) },
      'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด',
    ],
    ['a dropped connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
  ])(
    'extra charges that fail (%s) say so in place of the amount; the save still works',
    async (_w, answer, cause) => {
      await open({ [deposit]: () => answer });
      await waitFor(() =>
        expect(screen.getByTestId('extra-charges').props.children).toBe(chargesFailed(cause)),
      );
      expect(lines.some((l) => l.startsWith('The extra charges could not be loaded'))).toBe(true);
      // A failed amount must not block the hand-over, so the test goes on to a full save and
      // expects the confirmation dialog.
      await chooseAll();
      await pressSave();
      await screen.findByText('บันทึกข้อมูลสำเร็จ!!!');
      expect(saves()).toHaveLength(1);
    },
  );

  test('the car band: title, caption, and the loading picture for a thumbnail address', async () => {
    await open();
    expect(screen.getByText('กข 1234 Toyota Yaris')).toBeTruthy();
    expect(screen.getByText('ค่าใช้จ่ายเพิ่มเติม')).toBeTruthy();
    expect(screen.getByText('เซ็นชื่อรับรถ')).toBeTruthy();
    expect(screen.getByTestId('images/loading2.gif')).toBeTruthy();
    expect(fakeOrientation.lock).toBe('portrait');
    expect(fakeSignatureCanvas.pen).toEqual({ color: '#000000', width: 3 });
  });

  test('without a thumbnail the no-image picture shows at once', async () => {
    // The parameter type says string, so the cast is needed to pass the null that stands for no
    // thumbnail.
    await open({}, { params: { ...params, carImageUrl: null as unknown as string } });
    expect(screen.getByTestId('images/no_image.png')).toBeTruthy();
    expect(screen.queryByTestId('images/loading2.gif')).toBeNull();
  });
});

describe('ratings', () => {
  test.each(['scoreOfService', 'scoreOfQuality', 'scoreOfCleanliness', 'scoreOfPutOff'])(
    'with %s left unchosen the save shows the red toast, sends nothing and keeps the choices',
    async (missing) => {
      await open();
      for (const field of [
        'scoreOfService',
        'scoreOfQuality',
        'scoreOfCleanliness',
        'scoreOfPutOff',
      ]) {
        // Every rating but one is set, so the refusal can be blamed on that single field, and each
        // of the four fields takes its turn.
        if (field !== missing) await choose(field, 2);
      }
      await pressSave();
      expect(fakeToast.last).toEqual({
        text: 'กรุณาเลือกข้อมูลให้ครบ',
        options: {
          position: 'top',
          length: 'short',
          seconds: 3,
          backgroundColor: '#F44336',
          textColor: '#FFFFFF',
          fontSize: 20,
        },
      });
      // Counting requests straight after the press would prove little, since one could still be on
      // its way; this waits for those first.
      await sentSavesArrived();
      expect(saves()).toHaveLength(0);
      const kept = [
        'scoreOfService',
        'scoreOfQuality',
        'scoreOfCleanliness',
        'scoreOfPutOff',
      ].filter((f) => f !== missing);
      for (const field of kept) {
        expect(screen.getByTestId(`${field}-2`).props.accessibilityState.selected).toBe(true);
      }
    },
  );

  test('a second choice in a row replaces the first; only it is filled navy', async () => {
    await open();
    await choose('scoreOfService', 4);
    await choose('scoreOfService', 1);
    const selected = [1, 2, 3, 4].map(
      (v) => screen.getByTestId(`scoreOfService-${v}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([true, false, false, false]);
    // A style may be an array in which later entries override earlier ones, so the entries are
    // merged in order before the background is read.
    const fill = (v: number) => {
      const style = screen.getByTestId(`scoreOfService-${v}`).props.style;
      return (Array.isArray(style) ? Object.assign({}, ...style) : style).backgroundColor;
    };
    // Choice 1 was pressed last and is navy; choice 4, pressed first, is back to its own pale
    // colour.
    expect([1, 2, 3, 4].map(fill)).toEqual(['#192F58', '#FFF9C4', '#F0F4C3', '#C8E6C9']);
  });

  test('the rows show their captions and choices in order', async () => {
    await open();
    const row = (id: string) => screen.getByTestId(id);
    for (const [id, caption, choices] of [
      ['showScoreStaff', 'การบริการเจ้าหน้าที่', ['ปรับปรุง', 'พอใช้', 'ดี', 'ดีมาก']],
      ['showScoreRepair', 'คุณภาพงานซ่อม', ['ปรับปรุง', 'พอใช้', 'ดี', 'ดีมาก']],
      ['showScoreClean', 'ความสะอาด', ['ปรับปรุง', 'พอใช้', 'ดี', 'ดีมาก']],
      ['showScoreOfPutOff', 'จำนวนครั้งการเลื่อนนัด', ['3+', '2', '1', '0']],
    ] as const) {
      // The caption and choices are joined without separators, so the row's text fixes their order
      // too: the last row must end in `3+210`.
      expect(row(id)).toHaveTextContent([caption, ...choices].join(''));
    }
  });
});

describe('the save', () => {
  // The value sent is the position of the choice, not the number of postponements: `3+` is first
  // and sends 1, `0` is last and sends 4. The two ends are enough to show a reversed or literal
  // mapping.
  test.each([
    ['3+', 1],
    ['0', 4],
  ])(
    'the request: fields in order, "%s" postponements as %p, a PNG of the pad',
    async (label, value) => {
      await open();
      // A level stroke centred on y 100.5 with the 3-wide pen covers y 99 to 102. Pixel row 100 is
      // therefore fully covered and expected at alpha 255, while row 60 is far from the stroke and
      // expected at 0.
      fakeSignatureCanvas.draw([
        { x: 10, y: 100.5 },
        { x: 200, y: 100.5 },
      ]);
      await choose('scoreOfService', 3);
      await choose('scoreOfQuality', 2);
      await choose('scoreOfCleanliness', 4);
      // Pressed by its label to tie the visible text to the value sent. A string query matches the
      // whole text, so `0` does not also find `1500 บาท`.
      await fireEvent.press(screen.getByText(label));
      await pressSave();
      await waitFor(() => expect(saves()).toHaveLength(1));
      const fields = fieldsOf(saves()[0].body);
      // The picture is masked here so that names, values and order can be compared in one go.
      // Index 6 is the signature and index 7 the user id, positions that other tests rely on.
      expect(fields.map(([k, v]) => (k === 'Signature' ? [k, '(picture)'] : [k, v]))).toEqual([
        ['Id', '1001'],
        ['Note', ''],
        ['ScoreOfCleanliness', '4'],
        ['ScoreOfQuality', '2'],
        ['ScoreOfService', '3'],
        ['ScoreOfPutOff', String(value)],
        ['Signature', '(picture)'],
        ['UserId', '56'],
      ]);
      const signature = fields[6][1];
      // The decoded field must be plain padded base64. A plus sign that was not percent-encoded in
      // the form would have come back as a space and failed this pattern.
      expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(signature.length % 4).toBe(0);
      const png = decodePng(Buffer.from(signature, 'base64'));
      expect([png.width, png.height]).toEqual([750, 210]);
      expect(alphaAt(png, 100, 100)).toBe(255);
      expect(alphaAt(png, 100, 60)).toBe(0);
      expect(saves()[0].contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    },
  );

  test('an untouched pad sends the transparent picture of the pad', async () => {
    await open();
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    const png = decodePng(Buffer.from(fieldsOf(saves()[0].body)[6][1], 'base64'));
    expect([png.width, png.height, opaqueCount(png)]).toEqual([750, 210, 0]);
  });

  test('the start-over button clears the strokes and keeps the choices', async () => {
    await open();
    fakeSignatureCanvas.draw([{ x: 5, y: 5 }]);
    await chooseAll();
    await fireEvent.press(screen.getByTestId('clear-signature'));
    expect(fakeSignatureCanvas.clears).toBe(1);
    expect(lines).toContain('clear');
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    const png = decodePng(Buffer.from(fieldsOf(saves()[0].body)[6][1], 'base64'));
    expect(opaqueCount(png)).toBe(0);
    // Indexes 2 to 5 hold cleanliness, quality, service and postponements, so the 3, 2, 4, 1 of
    // `chooseAll` appear as 4, 2, 3, 1.
    expect(
      fieldsOf(saves()[0].body)
        .slice(2, 6)
        .map(([, v]) => v),
    ).toEqual(['4', '2', '3', '1']);
  });

  test('no log line holds the signature or the form, only the request and the ratings', async () => {
    await open();
    fakeSignatureCanvas.draw([
      { x: 1, y: 1 },
      { x: 300, y: 200 },
    ]);
    await chooseAll();
    await pressSave();
    await screen.findByText('บันทึกข้อมูลสำเร็จ!!!');
    const signature = fieldsOf(saves()[0].body)[6][1];
    expect(lines.filter((l) => l.includes(signature.slice(0, 40)))).toEqual([]);
    expect(lines.filter((l) => l.includes('Signature=') || l.includes('iVBOR'))).toEqual([]);
    expect(lines).toContain(
      `${save} Id=1001 ScoreOfCleanliness=4 ScoreOfQuality=2 ScoreOfService=3 ScoreOfPutOff=1 UserId=56`,
    );
  });

  /** The runs of 16 characters of a text, to look for any of them in the log. */
  const runsOf = (text: string) =>
    new Set(Array.from({ length: Math.max(0, text.length - 15) }, (_, i) => text.slice(i, i + 16)));
  // Finds log lines that share any 16 characters in a row with the signature, which also catches a
  // quoted fragment from its middle. Shorter overlaps pass, as ordinary words could cause them.
  const linesHolding = (signature: string) => {
    const runs = runsOf(signature);
    return lines.filter((l) => [...runsOf(l)].some((r) => runs.has(r)));
  };
  const signatureOf = (body: string) => fieldsOf(body)[6][1];
  // Builds a reply that repeats the signature sent: 40 characters of it in the message and the
  // whole in another field. A log of either would then be caught by `linesHolding`.
  const quoting = (success: boolean) => (r: { body: string }) => {
    const signature = signatureOf(r.body);
    return JSON.stringify({
      Success: success,
      Message: `ลายเซ็นไม่ถูกต้อง: ${signature.slice(20, 60)}`,
      Detail: signature,
    });
  };
  test.each<[string, (r: { body: string }) => string, string | null]>([
    ['a refusal', quoting(false), 'Success false'],
    ['a confirmation', quoting(true), 'Success true'],
    ['a reply that is the signature itself, not JSON', (r) => signatureOf(r.body), null],
  ])(
    '%s quoting the signature: the log has its size and Success flag, nothing of its text',
    async (_what, reply, flag) => {
      // Kept outside the handler because the signature is known only once the request arrives, and
      // the expected log line needs the length of the exact reply.
      let body = '';
      await open({
        [save]: (r) => {
          body = reply(r);
          return json(body);
        },
      });
      fakeSignatureCanvas.draw([
        { x: 1, y: 1 },
        { x: 300, y: 200 },
      ]);
      await chooseAll();
      await pressSave();
      // Waits for the line that ends the handling, an error or the Success flag, so the checks
      // below see the finished log. The reply that is not JSON has no flag to log and ends in an
      // error.
      await waitFor(() =>
        expect(lines.some((l) => l.startsWith('Error:') || l.startsWith(`${save} Success`))).toBe(
          true,
        ),
      );
      expect(lines).toContain(`${save} reply: ${body.length} characters`);
      if (flag !== null) expect(lines).toContain(`${save} ${flag}`);
      expect(linesHolding(signatureOf(saves()[0].body))).toEqual([]);
    },
  );

  test('a save waits for the sign-in record and never sends the 0 of a record not read', async () => {
    const record = deferred<number | null>();
    // The real function is taken before the spy replaces it; calling it through the module inside
    // the mock would call the mock again without end. Keys other than `Id` still get their real
    // values.
    const realRead = signInRecord.readInt;
    jest
      .spyOn(signInRecord, 'readInt')
      .mockImplementation((key) => (key === 'Id' ? record.promise : realRead(key)));
    await open();
    await chooseAll();
    await pressSave();
    await sentSavesArrived();
    expect(saves()).toHaveLength(0);
    // `open` stored 56, so a request carrying 77 shows that the save waited for this very read and
    // used its result.
    await act(async () => record.resolve(77));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(fieldsOf(saves()[0].body)[7]).toEqual(['UserId', '77']);
  });

  test('a sign-in record without "Id" sends the text null', async () => {
    await open({}, { userId: null });
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(fieldsOf(saves()[0].body)[7]).toEqual(['UserId', 'null']);
  });

  test('a press while a save waits for its reply does nothing', async () => {
    // The gate keeps the first reply pending, so the next two presses fall while a save is
    // running. Once it is resolved, later saves pass it at once, which lets the final press get
    // its reply.
    const gate = deferred<void>();
    await open({
      [save]: async () => {
        await gate.promise;
        return json({ Success: false, Message: 'ไม่พบข้อมูล' });
      },
    });
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    await pressSave();
    await pressSave();
    await sentSavesArrived();
    expect(saves()).toHaveLength(1);
    await act(async () => gate.resolve());
    await waitFor(() => expect(fakeToast.last?.text).toBe('ไม่พบข้อมูล'));
    // Once the reply is handled, the button sends again.
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(2));
  });
});

describe('replies of the save', () => {
  test('a confirmation opens the dialog; "ตกลง" leaves a fresh home screen alone on the stack', async () => {
    await open();
    // A route's key identifies one instance of a screen. A different key at the end shows that
    // home was created anew, not merely uncovered by going back.
    const homeKey = navigationRef.getRootState()!.routes[0].key;
    await chooseAll();
    await pressSave();
    await screen.findByText('บันทึกข้อมูลสำเร็จ!!!');
    expect(screen.getByLabelText('บันทึกสำเร็จ')).toBeTruthy();
    await fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(navigationRef.getRootState()!.routes[0].key).not.toBe(homeKey);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('a tap outside the dialog keeps the filled screen; a second save sends the same data', async () => {
    await open();
    fakeSignatureCanvas.draw([
      { x: 20, y: 20 },
      { x: 40, y: 40 },
    ]);
    await chooseAll();
    await pressSave();
    await screen.findByText('บันทึกข้อมูลสำเร็จ!!!');
    await fireEvent.press(screen.getByTestId('success-backdrop'));
    await waitFor(() => expect(screen.queryByText('บันทึกข้อมูลสำเร็จ!!!')).toBeNull());
    expect(stackNames()).toEqual(['Home', 'SingnatureTekeCar']);
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(2));
    // Equal bodies cover the ratings and the picture together, so closing the dialog must not
    // clear the pad or any choice.
    expect(saves()[1].body).toBe(saves()[0].body);
  });

  test('a confirmation without "Message" is a confirmation: the dialog, no toast', async () => {
    await open({ [save]: () => json({ Success: true }) });
    await chooseAll();
    await pressSave();
    await screen.findByText('บันทึกข้อมูลสำเร็จ!!!');
    expect(fakeToast.shown).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Error:'))).toEqual([]);
  });

  test('a refusal without "Message" still says the save failed, in the red toast', async () => {
    await open({ [save]: () => json({ Success: false }) });
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(fakeToast.last?.text).toBe('บันทึกข้อมูลไม่สำเร็จ'));
    expect(fakeToast.last?.options).toMatchObject({ backgroundColor: '#F44336', seconds: 3 });
    expect(screen.queryByText('บันทึกข้อมูลสำเร็จ!!!')).toBeNull();
  });

  test('a refusal shows its message in the red toast and keeps every value', async () => {
    await open({ [save]: () => json({ Success: false, Message: 'งานนี้ส่งมอบแล้ว' }) });
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(fakeToast.last?.text).toBe('งานนี้ส่งมอบแล้ว'));
    expect(fakeToast.last?.options).toMatchObject({
      position: 'top',
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      fontSize: 20,
      seconds: 3,
    });
    expect(screen.queryByText('บันทึกข้อมูลสำเร็จ!!!')).toBeNull();
    expect(screen.getByTestId('scoreOfPutOff-1').props.accessibilityState.selected).toBe(true);
  });

  const connection = 'บันทึกข้อมูลไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const unreadable = 'บันทึกข้อมูลไม่สำเร็จ: อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
  const answeredWithError = 'บันทึกข้อมูลไม่สำเร็จ: เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด';
  // Each row gives a reply, the error name expected in the log and the toast text. The HTTP status
  // decides before the body does: a 500 whose body says `Success: true` is still a failure. A
  // `Success` holding the text `true` is rejected too, not read as a yes.
  test.each([
    ['a dropped connection', () => 'drop' as const, 'Error: ServiceConnectionError', connection],
    [
      'an HTML page',
      () => ({ contentType: 'text/html', body: '<html>500</html>' }),
      'Error: JsonFormatError',
      unreadable,
    ],
    [
      'a reply without "Success"',
      () => json({ Message: 'x' }),
      'Error: UnreadableReplyError',
      unreadable,
    ],
    [
      'an error status',
      () => ({ status: 500, ...json({ error: 'stand-in failed' }) }),
      'Error: ServiceStatusError',
      answeredWithError,
    ],
    [
      'an error status whose body confirms',
      () => ({ status: 500, ...json({ Success: true, Message: 'บันทึกข้อมูลเรียบร้อย' }) }),
      'Error: ServiceStatusError',
      answeredWithError,
    ],
    [
      'a "Success" of the wrong type',
      () => json({ Success: 'true', Message: 'x' }),
      'Error: JsonTypeError',
      unreadable,
    ],
    ['a list', () => json([]), 'Error: JsonTypeError', unreadable],
  ])(
    '%s is logged and told in a red toast; the button works again',
    async (_what, answer, line, toast) => {
      await open({ [save]: answer as Handler });
      await chooseAll();
      await pressSave();
      // Exactly one error line and one toast are expected, so a failure reported twice would not
      // pass. The second save afterwards shows that the button was released on the failure path as
      // well.
      await waitFor(() => expect(lines.filter((l) => l.startsWith('Error:'))).toHaveLength(1));
      expect(lines.find((l) => l.startsWith('Error:'))).toMatch(new RegExp(`^${line}`));
      expect(fakeToast.shown.map((t) => [t.text, t.options?.backgroundColor])).toEqual([
        [toast, '#F44336'],
      ]);
      expect(screen.queryByText('บันทึกข้อมูลสำเร็จ!!!')).toBeNull();
      await pressSave();
      await waitFor(() => expect(saves()).toHaveLength(2));
    },
  );

  test('a pad that cannot give its picture sends nothing and is logged', async () => {
    await open();
    fakeSignatureCanvas.failure = new Error('the signature pad did not answer');
    await chooseAll();
    await pressSave();
    // The first `Error:` is the log's own prefix and the second comes from the error turned into
    // text.
    await waitFor(() => expect(lines).toContain('Error: Error: the signature pad did not answer'));
    expect(saves()).toHaveLength(0);
  });
});

describe('leaving the screen while its save runs', () => {
  // The hand-over has no fixed wait: the user goes back while the request runs, which then
  // ends stored, refused, failed or with no reply. Each row: what is told, in a toast that
  // shows on whatever screen is on top now; the screens left. No file is made: the
  // signature goes from memory.
  const silence = () => new Promise<never>(() => {});
  test.each<[string, () => Answer | Promise<Answer>, { text: string; color: string }]>([
    [
      'stored',
      () => json({ Success: true, Message: 'บันทึกข้อมูลเรียบร้อย' }),
      { text: 'บันทึกข้อมูลสำเร็จ', color: '#4CAF50' },
    ],
    [
      'refused',
      () => json({ Success: false, Message: 'ไม่พบข้อมูล' }),
      { text: 'ไม่พบข้อมูล', color: '#F44336' },
    ],
    [
      'failed',
      () => 'drop',
      {
        text: 'บันทึกข้อมูลไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
        color: '#F44336',
      },
    ],
    ['no reply', silence, { text: 'บันทึกข้อมูลไม่สำเร็จ: หมดเวลาเชื่อมต่อ', color: '#F44336' }],
  ])('%s: told in a toast, and the home screen stays on top', async (_, answer, told) => {
    // Shortens the reply limit to 300 ms so that the row without a reply ends quickly. The
    // replaced value is put back after each test along with the mocks.
    jest.replaceProperty(serviceTimeLimits, 'replyMs', 300);
    const left = deferred<void>();
    await open({
      [save]: async () => {
        // The answer is held until the screen has been popped, so each outcome reaches a save
        // whose screen is already gone.
        await left.promise;
        return answer();
      },
    });
    await chooseAll();
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    await act(async () => pop());
    left.resolve();
    // The longer timeout replaces the short default of `waitFor`, leaving room for the reply limit
    // to run out and the failure to be told.
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1), { timeout: 10_000 });
    expect([fakeToast.last?.text, fakeToast.last?.options.backgroundColor]).toEqual([
      told.text,
      told.color,
    ]);
    // Even the stored outcome must neither open a dialog nor rebuild the stack here; the toast
    // alone tells the user.
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
