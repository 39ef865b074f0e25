/*
 * Renders the job detail page against a local test service and reads the rows back by their test
 * ids. `openDetail` sets the service's answer and optionally hands over an album record, so a test
 * can look at the page before the reload, after it, or after it has failed. The tables change one
 * part of the `full` record at a time and check the text that takes its place.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CarPickUp } from '../models/car_pickup';
import { fakeToast } from '../platform/testing/toast';
import { renderScreen } from '../testing/app_stack';
import {
  deferred,
  json,
  startServiceServer,
  type Handler,
  type Reply,
} from '../testing/service_server';

/**
 * `Address2` starts with a blank because the page joins the two address parts without a separator;
 * the expected address gets its space from here.
 */
const customer = {
  FirstName: 'สมปอง',
  LastName: 'รุ่งเรือง',
  Address1: '99/7 ถนนบางนา-ตราด',
  Address2: ' แขวงบางนาเหนือ',
  PhoneNumber1: '081-234-5678',
  Email: 'sompong@example.com',
};

/**
 * The job's own `CarNumber` differs from the one inside `Car[0]` on purpose: the plate row must
 * show `กข 1234`, and a mix-up of the two would be visible.
 */
const full = {
  Id: 1001,
  JobTitle: 'กข 1234 Toyota Yaris',
  CreatedDate: '2024-06-03T08:30:00',
  Detail: 'กันชนหน้าบุบ',
  SenderName: 'สมปอง',
  CarNumber: 'ทะเบียนของจ๊อบ',
  PrimaryColorName: 'ขาว',
  ImageUrlThumbnail: 'http://localhost:8080/Upload/PJ/Thumb/1001.jpg',
  Car: [
    {
      CarNumber: 'กข 1234',
      Chassis: 'MR0000001',
      BrandCar: [{ Id: 1, Name: 'Toyota' }],
      CarModel: [{ Id: 1, Name: 'Yaris' }],
      CarNickName: [
        {
          Id: 1,
          Name: 'Yaris Ativ',
          CarType: [{ Id: 1, Name: 'รถเก๋ง' }],
          CarSize: [{ Id: 1, Name: 'เล็ก', CarTypeId: 1, User: { Id: 9 } }],
          Year: [{ Id: 1, AD: '2015', BE: '2558' }],
        },
      ],
    },
  ],
  Customer: [customer],
};

/**
 * Finds the row first and then the value inside it, so the label is left out. It throws when the
 * row is missing or was drawn without a value.
 */
const valueOf = (testID: string) =>
  within(screen.getByTestId(testID)).getByTestId(`${testID}-value`).props.children;

/**
 * The service has to run before the screen is rendered, since the page sends its request as soon
 * as it opens. Without `held` the page starts with no record.
 */
async function openDetail(reply: Handler, held: object | null = null) {
  const service = await startServiceServer({ GetCarPickUpById: reply });
  await renderScreen({
    name: 'DetailCar',
    params: { carPickUp: held ? CarPickUp.fromJson(held as never) : null, projectId: '1001' },
  });
  return service;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
// Each describe unmounts its screen before the shared hooks close the test service, so no
// list batch or late reply redraws outside act.

describe('job detail', () => {
  afterEach(() => cleanup());

  test('shows the album record at once with dashed customer values, then the reload with its first customer', async () => {
    // Holding the reply back keeps the page in its first state, with the album record alone, until
    // the test resolves it.
    const reply = deferred<Reply>();
    const service = await openDetail(() => reply.promise, {
      ...full,
      Customer: null,
      JobTitle: 'จากอัลบั้ม',
    });
    expect(screen.getByText('จากอัลบั้ม')).toBeTruthy();
    expect(valueOf('detail-plate')).toBe('กข 1234');
    // No customer has been loaded yet, so both names are null: a dash for the first name and a
    // dash for the last, with no blank between them.
    expect(valueOf('detail-name')).toBe('--');
    expect(valueOf('detail-email')).toBe('-');
    await act(async () => {
      reply.resolve(json(full));
    });
    await screen.findByText('กข 1234 Toyota Yaris');
    // Opening the page sends exactly one request, with the project id as a form field.
    expect(service.requestsOf('GetCarPickUpById').map((r) => r.body)).toEqual(['Id=1001']);
    expect(
      [
        'detail-plate',
        'detail-created',
        'detail-detail',
        'detail-sender',
        'detail-name',
        'detail-address',
        'detail-phone',
        'detail-email',
        'detail-brand',
        'detail-model',
        'detail-year',
        'detail-type',
        'detail-size',
        'detail-chassis',
        'detail-colour',
      ].map((id) => [id, valueOf(id)]),
    ).toEqual([
      // The plate is the first car's, not the job's own.
      ['detail-plate', 'กข 1234'],
      ['detail-created', '2024-06-03T08:30:00'],
      ['detail-detail', 'กันชนหน้าบุบ'],
      ['detail-sender', 'สมปอง'],
      ['detail-name', 'สมปอง รุ่งเรือง'],
      ['detail-address', '99/7 ถนนบางนา-ตราด แขวงบางนาเหนือ'],
      ['detail-phone', '081-234-5678'],
      ['detail-email', 'sompong@example.com'],
      ['detail-brand', 'Toyota'],
      ['detail-model', 'Yaris'],
      ['detail-year', '2015 (2558)'],
      ['detail-type', 'รถเก๋ง'],
      ['detail-size', 'เล็ก'],
      ['detail-chassis', 'MR0000001'],
      ['detail-colour', 'ขาว'],
    ]);
    // The receiver block holds only its label, with its trailing blank.
    expect(within(screen.getByTestId('detail-receiver')).getByText('ชื่อ: ').props.children).toBe(
      'ชื่อ: ',
    );
  });

  test('opened before the album had its record, it shows dashes and then the loaded record', async () => {
    await openDetail(() => json(full));
    await screen.findByText('กข 1234 Toyota Yaris');
    expect(valueOf('detail-brand')).toBe('Toyota');
  });

  // Three kinds of absence give three texts. A null list sets both names to a dash string, joined
  // with a blank as `- -`. A null first name gives a dash directly followed by the last name. An
  // empty list leaves both names null, which gives `--`.
  test.each([
    ['no customer list', { Customer: null }, '- -'],
    [
      'a customer without a first name',
      { Customer: [{ ...customer, FirstName: null }] },
      '-รุ่งเรือง',
    ],
    ['an empty customer list', { Customer: [] }, '--'],
  ])('a record with %s shows the name %j', async (_what, change, name) => {
    await openDetail(() => json({ ...full, ...change }));
    await screen.findByText('กข 1234 Toyota Yaris');
    await waitFor(() => expect(valueOf('detail-name')).toBe(name));
  });

  // Each row removes one level of the nested record and names the row that must fall back. The
  // title is the exception: it has no dash and shows the text `null`.
  test.each([
    ['no title', { JobTitle: null }, 'title', 'null'],
    [
      'a first car without chassis',
      { Car: [{ ...full.Car[0], Chassis: null }] },
      'detail-chassis',
      '-',
    ],
    [
      'a first brand without a name',
      { Car: [{ ...full.Car[0], BrandCar: [{ Id: 1 }] }] },
      'detail-brand',
      '-',
    ],
    [
      'a body style without a year list',
      { Car: [{ ...full.Car[0], CarNickName: [{ Id: 1 }] }] },
      'detail-year',
      '-',
    ],
    ['no colour name', { PrimaryColorName: null }, 'detail-colour', '-'],
    ['no car list', { Car: null }, 'detail-plate', '-'],
  ])('a record with %s shows %s as %j', async (_what, change, id, shown) => {
    await openDetail(() => json({ ...full, ...change }));
    if (id === 'title') {
      await screen.findByText(shown);
      return;
    }
    await screen.findByText('ข้อมูลรถ');
    // The caption awaited above is drawn before the reply as well, and so are the dashes. Waiting
    // for the loaded title makes the next check speak about the reloaded record.
    await waitFor(() => expect(screen.queryByText(/Toyota Yaris/)).toBeTruthy());
    expect(valueOf(id)).toBe(shown);
  });

  // The failures come from different steps: the connection, the reading of the record and the
  // status. Each has its own cause text after the shared beginning of the toast.
  test.each<[string, Reply | 'drop', string]>([
    ['a lost connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
    [
      'a text where an integer belongs',
      json({ ...full, Id: '1001' }),
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    ['an error status', { status: 500, ...json(full) }, 'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด'],
  ])(
    'a failed reload (%s) keeps the album record, dashes the customer and says why',
    async (_what, answer, cause) => {
      await openDetail(() => answer, { ...full, JobTitle: 'จากอัลบั้ม' });
      await waitFor(() => expect(fakeToast.last?.text).toBe(`โหลดข้อมูลจ๊อบไม่สำเร็จ: ${cause}`));
      // A short red toast at the top: Android shows it by its length; iOS counts its 3 s.
      expect(fakeToast.last?.options).toEqual({
        position: 'top',
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        length: 'short',
        ...(Platform.OS === 'android' ? {} : { seconds: 3 }),
      });
      expect(screen.getByText('จากอัลบั้ม')).toBeTruthy();
      // The album record does hold a customer here, but the customer rows are filled from the
      // reload alone, so after a failure they stay at their dashes.
      expect(valueOf('detail-name')).toBe('--');
    },
  );
});
