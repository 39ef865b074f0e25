/*
 * Walks the intake screen from its empty form to a stored job, with a service that answers as it
 * should or refuses the save. Text goes in through the fields, whereas picks and dates are mostly
 * written straight into the state by choose. The save button first waits 3 s, so its presses run
 * on a fake clock, and real timers must be back before a reply is awaited. Results are read from
 * the request bodies, the toasts and the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pop, stackNames } from '../../navigation/navigation';
import { fakeToast } from '../../platform/testing/toast';
import { topRoute } from '../../testing/app_stack';
import { json } from '../../testing/service_server';
import {
  web,
  service,
  state,
  openIntake,
  openIntakeWithHeldInsert,
  pastTheWait,
  press,
  bodiesOf,
  choose,
  typePlate,
  toastTime,
} from './index.fixture';

describe('opening the intake', () => {
  test('title, photo placeholder, empty fields, the placeholder texts and no body-style pictures', async () => {
    await openIntake();
    expect(screen.getByText('งานเคลม')).toBeTruthy();
    expect(screen.getByTestId('images/profile_pic_add.png')).toBeTruthy();
    for (const label of ['*หมวด', '*เลขทะเบียน', 'ชื่อผู้นำรถเข้าซ่อม', 'เบอร์โทรศัพท์']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    for (const text of [
      '-- *ยี่ห้อ --',
      '-- *รุ่น --',
      '-- *โฉม --',
      '-- *ชนิดสีรถ --',
      '-- *ประกัน --',
      '-- วันเข้าซ่อม --',
      '-- วันส่งมอบ --',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('nick-name-pictures')).toBeNull();
    // openIntake has already seen all three lists filled, so a total of 3 requests means one for
    // each list and no repeated load.
    const loads = ['GetBrandCar', 'GetInsuranceTypes', 'GetColorsType'];
    expect(service.requests.filter((r) => loads.includes(r.operation))).toHaveLength(3);
  });

  // Every character that is not a digit is dropped and the rest closes up: '1a2-3 4' becomes
  // '1234' and is not cut off at the first letter.
  test.each([
    ['typed letters', '12ab', '12'],
    ['a paste with letters between digits', '1a2-3 4', '1234'],
  ])('the plate number keeps digits only: %s', async (_name, typed, kept) => {
    await openIntake();
    await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน'), typed);
    // The field and the state are both checked, since the cleaned text must be shown as well as
    // stored.
    expect(screen.getByLabelText('*เลขทะเบียน').props.value).toBe(kept);
    expect(state.plateNumber).toBe(kept);
  });

  test('sender, phone and detail are stored only when the form is saved', async () => {
    await openIntake();
    await fireEvent.changeText(screen.getByLabelText('ชื่อผู้นำรถเข้าซ่อม'), ' สมชาย ');
    await fireEvent.changeText(screen.getByLabelText('รายละเอียดเพิ่มเติม'), 'กันชน');
    // The fields already hold text here, yet the state stays empty until the form is saved.
    expect([state.senderName, state.detailText]).toEqual(['', '']);
    // Saving the form copies the fields into the state and trims them: ' สมชาย ' is stored as
    // 'สมชาย'. No request is involved.
    state.formKey.save();
    expect([state.senderName, state.detailText]).toEqual(['สมชาย', 'กันชน']);
  });
});

describe('the save', () => {
  // Each body is compared as one string, so the order of the fields and their encoding count too:
  // a blank is sent as +, "/" as %2F and ":" as %3A. BranchId 4 and UpdateBy 101 come from the
  // stored preferences, PJTypeId 3 from the route. CarNumber joins letters and number with a
  // hyphen and JobTitle adds the model name, so 'AB', '7' and 'City' give 'AB-7' and 'AB-7 City'.
  // Optional fields left blank are still sent, with empty values.
  test.each([
    {
      name: 'Thai text, blanks, "/" and ":" with both dates',
      letters: 'กข',
      number: '1234',
      sender: ['สม ชาย', 'ใจ/ดี'],
      phone: '081-234 5678',
      detail: 'ชน: หน้า/ซ้าย & ขวา',
      modelName: 'Yaris Ativ',
      dates: ['2024/03/05 09:05:00', '2024/03/01 17:30:00'],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111' +
        '&CarNumber=%E0%B8%81%E0%B8%82-1234&ColorType=3' +
        '&Detail=%E0%B8%8A%E0%B8%99%3A+%E0%B8%AB%E0%B8%99%E0%B9%89%E0%B8%B2%2F%E0%B8%8B%E0%B9%89%E0%B8%B2%E0%B8%A2+%26+%E0%B8%82%E0%B8%A7%E0%B8%B2' +
        '&InsuranceTypeId=2&JobTitle=%E0%B8%81%E0%B8%82-1234+Yaris+Ativ&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=2024%2F03%2F05+09%3A05%3A00&DueDate=2024%2F03%2F01+17%3A30%3A00' +
        '&SenderName=%E0%B8%AA%E0%B8%A1+%E0%B8%8A%E0%B8%B2%E0%B8%A2' +
        '&SenderLastName=%E0%B9%83%E0%B8%88%2F%E0%B8%94%E0%B8%B5' +
        '&SenderPhoneNumber=081-234+5678&UpdateBy=101',
    },
    {
      name: 'nothing optional, no dates',
      letters: 'AB',
      number: '7',
      sender: ['', ''],
      phone: '',
      detail: '',
      modelName: 'City',
      dates: ['', ''],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111&CarNumber=AB-7&ColorType=3' +
        '&Detail=&InsuranceTypeId=2&JobTitle=AB-7+City&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=&DueDate=&SenderName=&SenderLastName=&SenderPhoneNumber=&UpdateBy=101',
    },
    {
      name: 'plate letters of blanks only pass and are sent empty; outer blanks are trimmed',
      letters: '   ',
      number: '55',
      sender: [' นาย ', ''],
      phone: '',
      detail: '  x  ',
      modelName: 'Camry',
      dates: ['', ''],
      body:
        'BranchId=4&BrandCarId=1&CarModelId=11&CarNickNameId=111&CarNumber=-55&ColorType=3' +
        '&Detail=x&InsuranceTypeId=2&JobTitle=-55+Camry&PJStatusId=99&PJTypeId=3' +
        '&AppointmentDate=&DueDate=&SenderName=%E0%B8%99%E0%B8%B2%E0%B8%A2&SenderLastName=' +
        '&SenderPhoneNumber=&UpdateBy=101',
    },
  ])('$name', async (c) => {
    await openIntake();
    await typePlate(c.letters, c.number);
    await fireEvent.changeText(screen.getByLabelText('ชื่อผู้นำรถเข้าซ่อม'), c.sender[0]);
    await fireEvent.changeText(screen.getByLabelText('นามสกุลผู้นำรถเข้าซ่อม'), c.sender[1]);
    await fireEvent.changeText(screen.getByLabelText('เบอร์โทรศัพท์'), c.phone);
    await fireEvent.changeText(screen.getByLabelText('รายละเอียดเพิ่มเติม'), c.detail);
    // The dates are set in the form the service gets, without going through the date pickers.
    await choose({ modelName: c.modelName, appointmentDate: c.dates[0], dueDate: c.dates[1] });
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    // The list must hold exactly this one body, which also rules out a second insert.
    expect(bodiesOf('InsertPJCarPickUp2020')).toEqual([c.body]);
  });

  test('3 s under the dialog first; then the saved toast and the new job page', async () => {
    await openIntake();
    await typePlate('กข', '1234');
    await choose({});
    // The fake clock has to be in place before the press; otherwise the 3 s timer would run on the
    // real one and could not be stepped.
    jest.useFakeTimers();
    await press('save');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // One millisecond short of the 3 s nothing may have been sent; the next step of 1 ms ends the
    // wait and takes the dialog away.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Loading...')).toBeNull();
    // The request and its reply need real timers to get through, and waitFor then polls for the
    // new page.
    jest.useRealTimers();
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'ProjectAdd', 'WebviewMenu']));
    // The 7001 in the address is the Message of the insert's reply and 101 the stored user id; the
    // title is the job title that was sent.
    expect(topRoute()?.params).toEqual({
      url: `${web}/MobilePJDetail.aspx?ProjectId=7001&UserId=101&Page=CheckMarks`,
      title: 'กข-1234 Yaris',
    });
    expect(fakeToast.shown).toEqual([
      {
        text: 'บันทึกข้อมูลสำเร็จ',
        options: {
          position: 'top',
          length: 'short',
          ...toastTime(5),
          backgroundColor: '#4CAF50',
          textColor: '#FFFFFF',
          fontSize: 18,
        },
      },
    ]);
    // No photo was chosen, so the save must not call the upload.
    expect(service.requestsOf('PJUploadImage')).toHaveLength(0);
  });

  test('an empty plate number shows its message under the field, sends nothing, no toast', async () => {
    await openIntake();
    await typePlate('กข', '');
    // The brand is missing as well, yet its toast must not appear: the form's fields are checked
    // first, and a failure there ends the save before the choices are looked at.
    await choose({ brandCarId: 0 });
    await pastTheWait(() => press('save'));
    expect(screen.getByText('กรุณากรอกข้อมูล')).toBeTruthy();
    expect(fakeToast.shown).toEqual([]);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  // An id of 0 means not chosen. The checks run in the order brand, model, body style, colour
  // type, insurance and stop at the first gap. The first row lacks brand, model and colour type,
  // but only the brand is named; most rows leave a later choice empty too, to pin that order.
  test.each([
    [{ brandCarId: 0, carModelId: 0, colorType: 0 }, 'กรุณาเลือก ยี่ห้อ!!'],
    [{ carModelId: 0, insuranceTypeId: 0 }, 'กรุณาเลือก รุ่น!!'],
    [{ carNickNameId: 0, colorType: 0 }, 'กรุณาเลือก โฉม!!'],
    [{ colorType: 0, insuranceTypeId: 0 }, 'กรุณาเลือก ชนิดสีรถ!!'],
    [{ insuranceTypeId: 0 }, 'กรุณาเลือก ประกัน!!'],
  ])('with %p missing, the only toast is "%s" and nothing is sent', async (missing, text) => {
    await openIntake();
    await typePlate('กข', '1');
    await choose(missing);
    await pastTheWait(() => press('save'));
    // Comparing the whole list proves there was a single toast, not just that the expected one was
    // among them.
    expect(fakeToast.shown).toEqual([
      {
        text,
        options: {
          position: 'top',
          length: 'long',
          ...toastTime(5),
          backgroundColor: '#F44336',
          textColor: '#FFFFFF',
          fontSize: 18,
        },
      },
    ]);
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  test('a refused save: "false" and the message with no blank; the form stays', async () => {
    await openIntake({
      // The blank at the end of the message is deliberate test data: the toast must repeat the
      // service's text untrimmed.
      InsertPJCarPickUp2020: () => json({ Success: false, Message: 'ทะเบียนซ้ำ ' }),
    });
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual({
      text: 'falseทะเบียนซ้ำ ',
      options: {
        position: 'top',
        length: 'short',
        ...toastTime(3),
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        fontSize: 20,
      },
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('presses during the wait and during the request register one job', async () => {
    // The insert stays unanswered until held is resolved, which gives the test a stretch of time
    // in which the request is under way.
    const held = await openIntakeWithHeldInsert();
    await typePlate('กข', '1');
    await choose({});
    jest.useFakeTimers();
    await press('save');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // This press falls at 1000 ms, inside the wait of the first; the 2000 ms that follow bring the
    // clock to 3000 and send the first press's request.
    await press('save');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    jest.useRealTimers();
    await waitFor(() => expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1));
    // The third press comes while the insert is still held, and the clock is run past 3 s so that
    // a save started by it would have had time to send.
    await pastTheWait(() => press('save'));
    held.resolve();
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    // Counted again after the reply, when the new page is already on the stack.
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(1);
  });

  test('once the job is saved and shown, a new save registers a further job', async () => {
    await openIntake();
    await typePlate('กข', '1');
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(stackNames()).toContain('WebviewMenu'));
    // Goes back from the job page to the intake, which stayed on the stack underneath with its
    // form filled.
    await act(async () => pop());
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(2));
    // Two requests but one distinct body: the first save neither clears nor alters the form, and
    // the guard against double presses has been lifted.
    expect(new Set(bodiesOf('InsertPJCarPickUp2020')).size).toBe(1);
  });
});
