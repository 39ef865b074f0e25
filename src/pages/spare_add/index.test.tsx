/*
 * Drives the spare-part registration screen through presses and typed text, then checks the
 * requests the fake service received, the toasts shown and the screen stack. One group covers the
 * untouched form; the other covers a save from its first checks to the stored part and its photos.
 * A save first waits behind a dialog, then checks the form, sends the part record and, once that
 * is stored, the photos. Tests that step through the wait fake the clock just before the press and
 * restore it before waiting on requests. Replies can be overridden for one endpoint when the
 * screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { stackNames } from '../../navigation/navigation';
import { fakeToast } from '../../platform/testing/toast';
import { SpareService } from '../../services/spare_service';
import { deferred, json, type Answer } from '../../testing/service_server';
import {
  service,
  saveRuns,
  callsEnded,
  freshFormIn,
  openSpareAdd,
  body,
  pick,
  galleryPhoto,
  typeCode,
  fillRequired,
  uploadsDone,
  save,
} from './index.fixture';

describe('opening', () => {
  test('shows the empty form and loads brands and years, then the forwarders of the user', async () => {
    await openSpareAdd();
    expect(screen.getByText('เพิ่มข้อมูลอะไหล่')).toBeTruthy();
    expect(screen.getByTestId('car-number').props.value).toBe('');
    expect(screen.getByTestId('part-name').props.value).toBe('');
    expect(screen.getByTestId('gps-code').props.value).toBe('');
    expect(screen.getByText('---ผู้นำส่ง---')).toBeTruthy();
    // Brand, model, body style and year share this placeholder; the forwarder tile has its own
    // text, so the count is four and not five.
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
    expect(screen.getByTestId('amount').props.value).toBe('1');
    expect(screen.getByTestId('price').props.value).toBe('0');
    expect(screen.getByTestId('price-external').props.value).toBe('0');
    expect(screen.getByTestId('storage-location').props.value).toBe('');
    for (const slot of [1, 2, 3, 4]) expect(screen.getByTestId(`photo-${slot}-empty`)).toBeTruthy();
    for (const row of ['class', 'condition']) {
      for (const i of [1, 2, 3, 4, 5]) {
        // The state keeps index 0 for no choice while the buttons count from 1, so none of the ten
        // may start selected.
        expect(screen.getByTestId(`${row}-${i}`).props.accessibilityState.selected).toBe(false);
      }
    }
    expect(body('GetBrandCar')).toBe('');
    expect(body('GetYear')).toBe('');
    // The forwarders are asked for only after the stored user id has been read. Loading them
    // together with brands and years would send the state's starting id of 0 instead of 101.
    expect(body('SetForwarder')).toBe('UserId=101');
  });
});

describe('the save', () => {
  test('sends the sixteen fields in order, trimmed and encoded, with every choice made', async () => {
    await openSpareAdd();
    await fireEvent.changeText(screen.getByTestId('part-name'), '  Front bumper  ');
    await typeCode('B10');
    // Tapping the offer is what gives the code an id: its value becomes GPSCodeId=7001 in the body
    // below. Typed text alone leaves the id at 0, and editing a picked code sets it back to 0.
    await fireEvent.press(await screen.findByText('B1001 กันชนหน้า'));
    await pick('forwarder-tile', 'อู่ประเสริฐ');
    // The order of these picks matters: pressing the brand tile resets model and body style, and
    // pressing the model tile resets the body style. Those two tiles also wait behind the progress
    // dialog before their lists open, while brand, year and forwarder open at once.
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await pick('nickname-tile', 'Yaris Ativ', true);
    await pick('year-tile', '2021(2564)');
    // The third button reads entry 2 of its button list, which yields CodeRepair=C3 here and
    // PercentProduct=80 for the condition below.
    await fireEvent.press(screen.getByTestId('class-3'));
    await fireEvent.press(screen.getByTestId('condition-3'));
    await fireEvent.changeText(screen.getByTestId('storage-location'), ' Shelf A2 ');
    // The quantity starts at 1, so one press of plus gives Amount=2.
    await fireEvent.press(screen.getByLabelText('เพิ่มจำนวน'));
    await fireEvent.changeText(screen.getByTestId('description'), '  good & clean  ');
    await fireEvent.changeText(screen.getByTestId('description-internal'), ' ใช้ได้ ');
    await fireEvent.changeText(screen.getByTestId('price'), '1500');
    await fireEvent.changeText(screen.getByTestId('price-external'), '2000');
    await galleryPhoto(1, 'one.jpg');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    // Comparing the body as one string pins the field order as well as the values. Form encoding
    // turns inner spaces into "+" and "&" into "%26", while the spaces around the typed texts are
    // gone before encoding.
    expect(body('AddStorePartProduct')).toBe(
      'Name=Front+bumper&Description=good+%26+clean&Amount=2&Price=1500&BrandCarId=1' +
        '&CarModelId=11&UserId=101&YearId=2&CodeRepair=C3&PercentProduct=80' +
        '&StorageLocation=Shelf+A2&CarNeckNameId=111' +
        '&DescriptionInternal=%E0%B9%83%E0%B8%8A%E0%B9%89%E0%B9%84%E0%B8%94%E0%B9%89' +
        '&PriceExternal=2000&GPSCodeId=7001&Forwarder=302',
    );
    expect(service.requestsOf('AddStorePartProduct')[0].contentType).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    await uploadsDone(1);
  });

  test('what was not chosen: no year as "null", empty class and condition, a typed code as 0', async () => {
    await openSpareAdd();
    await fillRequired();
    await fireEvent.changeText(screen.getByTestId('amount'), '0');
    await fireEvent.press(screen.getByLabelText('ลดจำนวน'));
    // The minus button holds still only at 1; other whole numbers drop by one, so 0 becomes -1 and
    // is sent as Amount=-1.
    expect(screen.getByTestId('amount').props.value).toBe('-1');
    await fireEvent.changeText(screen.getByTestId('part-name'), '   ');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    // The year starts as null and goes out as the word "null", whereas the forwarder and the code
    // id start at 0. The code was typed and not tapped in the offers, hence GPSCodeId=0.
    expect(body('AddStorePartProduct')).toBe(
      'Name=&Description=&Amount=-1&Price=0&BrandCarId=1&CarModelId=11&UserId=101' +
        '&YearId=null&CodeRepair=&PercentProduct=&StorageLocation=&CarNeckNameId=111' +
        '&DescriptionInternal=&PriceExternal=0&GPSCodeId=0&Forwarder=0',
    );
    await uploadsDone(1);
  });

  // Length and text colour are left out because the length differs between the toasts that share
  // these options. The refusal toast has font size 20 and spells out its own set.
  const topRed = { position: 'top', seconds: 5, backgroundColor: '#F44336', fontSize: 18 };
  // A null in the last column means the message appears at the field itself and no toast is shown;
  // the other rows expect exactly one toast and no field message.
  test.each([
    ['the part name', 'name', null],
    ['the code', 'code', null],
    ['the brand', 'brand', { text: 'กรุณาเลือก ยี่ห้อ!!', length: 'long' }],
    ['the model', 'model', { text: 'กรุณาเลือก รุ่น!!', length: 'long' }],
    ['the body style', 'nickName', { text: 'กรุณาเลือก โฉม!!', length: 'long' }],
    ['the first photo', 'photo', { text: 'กรุณาเลือก ไฟล์!!', length: 'short' }],
  ] as const)(
    'without %s the save stops after the wait and sends nothing',
    async (_w, skip, toast) => {
      await openSpareAdd();
      if (skip !== 'name') await fireEvent.changeText(screen.getByTestId('part-name'), 'กันชน');
      if (skip !== 'code') await typeCode('B1');
      if (skip !== 'brand') await pick('brand-tile', 'Toyota');
      if (skip !== 'brand' && skip !== 'model') await pick('model-tile', 'Yaris', true);
      // A body style can be picked only under a model. With the brand or model skipped it stays
      // missing too, yet only the toast of the earliest gap is expected, which pins the order of
      // the checks.
      if (skip === 'photo' || skip === 'name' || skip === 'code') {
        await pick('nickname-tile', 'Yaris Ativ', true);
      }
      // Slot 2 is filled instead of leaving all slots empty, to show that a photo elsewhere does
      // not stand in for the first one.
      if (skip === 'photo') await galleryPhoto(2, 'two.jpg');
      else await galleryPhoto(1, 'one.jpg');
      jest.useFakeTimers();
      await fireEvent.press(screen.getByTestId('save'));
      expect(screen.getByText('Loading...')).toBeTruthy();
      // The wait lasts 3000 ms: after 2999 the dialog is still the only sign of the save, and the
      // one millisecond more below lets the check run.
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(screen.queryByText('กรุณากรอกข้อมูล')).toBeNull();
      expect(fakeToast.shown).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      jest.useRealTimers();
      expect(screen.queryByText('Loading...')).toBeNull();
      if (toast === null) {
        // Exactly one message, since the other required text field was filled in.
        expect(screen.getAllByText('กรุณากรอกข้อมูล')).toHaveLength(1);
        expect(fakeToast.shown).toEqual([]);
      } else {
        expect(screen.queryByText('กรุณากรอกข้อมูล')).toBeNull();
        expect(fakeToast.shown).toEqual([
          { text: toast.text, options: { ...topRed, length: toast.length, textColor: '#FFFFFF' } },
        ]);
      }
      // The save must have run to its end before the requests are counted; a zero taken earlier
      // would also pass with a request still on its way.
      await callsEnded(saveRuns);
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    },
  );

  // The target is the field's top less 16, but never below 0: 300 gives 284, 420 gives 404, and 10
  // would give -6 and so becomes 0. With both fields empty the name wins, as it comes first.
  test.each([
    { what: 'nothing filled in', fill: [], scrolledTo: 300 - 16 },
    { what: 'only the name', fill: ['part-name'], scrolledTo: 420 - 16 },
    { what: 'a field near the top', fill: [], scrolledTo: 0, nameAt: 10 },
  ])(
    'with $what the save scrolls the form to the first field with a message',
    async ({ fill, scrolledTo, nameAt }) => {
      await openSpareAdd();
      // The places of the name's and the code's sections in the form, as a phone lays them out.
      const laidOut = (section: number, y: number) =>
        fireEvent(screen.getByTestId(`spare-section-${section}`), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 400, height: 90 } },
        });
      // The test renderer does no layout of its own, so the sections have no position until these
      // events supply one.
      await laidOut(1, nameAt ?? 300);
      await laidOut(2, 420);
      for (const field of fill) await fireEvent.changeText(screen.getByTestId(field), 'กันชน');
      const scrolls = jest.mocked(ScrollView.prototype.scrollTo);
      // The mock sits on the prototype and is shared by all scroll views, so earlier calls must be
      // dropped for the count of one below to mean this press.
      scrolls.mockClear();
      await save();
      // The scroll comes from an effect that runs after the messages are drawn, not from the press
      // itself, so it has to be waited for.
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ y: scrolledTo, animated: true }));
      expect(scrolls).toHaveBeenCalledTimes(1);
      await callsEnded(saveRuns);
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    },
  );

  test.each([
    ['an empty price', 'price', ''],
    ['a decimal price', 'price-external', '12.50'],
    ['letters in the quantity', 'amount', 'abc'],
  ])('%s stops the press before its dialog, without a message', async (_w, field, text) => {
    await openSpareAdd();
    await fillRequired();
    await fireEvent.changeText(screen.getByTestId(field), text);
    if (field === 'amount') {
      await fireEvent.press(screen.getByLabelText('เพิ่มจำนวน'));
      await fireEvent.press(screen.getByLabelText('ลดจำนวน'));
      // Both buttons do nothing when the text is not a whole number, so the letters survive a plus
      // and a minus unchanged.
      expect(screen.getByTestId('amount').props.value).toBe('abc');
    }
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('save'));
    // Unlike the missing fields above, a number that cannot be read ends the press at once, before
    // the dialog and its wait begin.
    expect(screen.queryByText('Loading...')).toBeNull();
    // Past the wait a save would have had.
    await act(() => jest.advanceTimersByTimeAsync(3100));
    jest.useRealTimers();
    await callsEnded(saveRuns);
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(0);
    expect(fakeToast.shown).toEqual([]);
  });

  test('a stored part: a fresh form in its place above the marketplace, the green toast', async () => {
    const state = await openSpareAdd();
    await fillRequired();
    await save();
    // The first toast is read, not the last, because each stored photo adds its own toast after
    // this one.
    await waitFor(() => expect(fakeToast.shown[0]?.text).toBe('บันทึกข้อมูลสำเร็จ'));
    expect(fakeToast.shown[0].options).toEqual({
      position: 'top',
      length: 'short',
      seconds: 5,
      backgroundColor: '#4CAF50',
      textColor: '#FFFFFF',
      fontSize: 18,
    });
    // The new part's id is the text in the reply's "Message", and the state keeps it as text.
    expect(state.storePartProductId).toBe('55');
    // Its photo stored, a fresh form takes its place.
    await freshFormIn(state);
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(1);
    // The fresh form has the same route name as the one it replaces, so the stack looks unchanged.
    // The replacement shows only through the old state and the emptied pickers.
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
    expect(screen.getAllByText('---กรุณาเลือก---')).toHaveLength(4);
  });

  test('a refusal shows "false" and the message; the entries stay and a second press sends again', async () => {
    // This reply is well formed and says no, so the toast joins the "false" and the server's text;
    // the failures in the next table get a fixed sentence with a cause instead.
    await openSpareAdd({ AddStorePartProduct: () => json({ Success: false, Message: 'ซ้ำ' }) });
    await fillRequired();
    await save();
    await waitFor(() => expect(fakeToast.last?.text).toBe('falseซ้ำ'));
    expect(fakeToast.last?.options).toEqual({
      position: 'top',
      length: 'short',
      seconds: 5,
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      fontSize: 20,
    });
    expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
    expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
    expect(screen.getByText('Yaris Ativ')).toBeTruthy();
    await save();
    // A second request proves that the refusal released the flag that blocks presses while a save
    // runs.
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(2));
    expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(0);
  });

  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
  // The types are checked strictly: the text "true" is not accepted as a boolean, nor the number
  // 55 as a text. Only the dropped connection has a cause of its own.
  test.each<[string, Answer, string]>([
    ['an HTML page', { contentType: 'text/html', body: '<html>Server Error</html>' }, unreadable],
    ['a reply cut short', json('{"Success":true,"Mess'), unreadable],
    ['a "Success" of the wrong type', json({ Success: 'true', Message: '55' }), unreadable],
    ['a reply without "Success"', json({ Message: '55' }), unreadable],
    ['a "Message" that is no text', json({ Success: true, Message: 55 }), unreadable],
    ['a 500', { status: 500, ...json({ Message: 'An error has occurred.' }) }, unreadable],
    ['a dropped connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
  ])(
    '%s: a red toast with its cause, every entry kept, and a second press stores the part',
    async (_w, answer, cause) => {
      const state = await openSpareAdd({ AddStorePartProduct: () => answer });
      await fillRequired();
      // The year is optional and not among the required entries filled above, so it is picked here
      // to show that optional choices survive a failure too.
      await pick('year-tile', '2021(2564)');
      await save();
      await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
      expect(fakeToast.shown[0]).toEqual({
        text: `บันทึกข้อมูลไม่สำเร็จ: ${cause}`,
        options: { ...topRed, length: 'short', textColor: '#FFFFFF' },
      });
      expect(stackNames()).toEqual(['WebViewShopNew', 'SpareAdd']);
      // The stack names would be the same after a replacement, so the state itself is asked
      // whether the original form is still on show.
      expect(state.mounted).toBe(true);
      expect(screen.getByTestId('part-name').props.value).toBe('กันชน');
      expect(screen.getByTestId('gps-code').props.value).toBe('B1');
      for (const label of ['Toyota', 'Yaris', 'Yaris Ativ', '2021(2564)']) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      expect(screen.getByTestId('photo-1')).toBeTruthy();
      expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(0);
      service.handlers.AddStorePartProduct = () => json({ Success: true, Message: '55' });
      await save();
      await freshFormIn(state);
      // Both bodies must equal the first one: the failed attempt changed nothing in what the form
      // sends.
      expect(service.requestsOf('AddStorePartProduct').map((r) => r.body)).toEqual([
        body('AddStorePartProduct', 0),
        body('AddStorePartProduct', 0),
      ]);
      expect(fakeToast.shown.map((t) => t.text).slice(1)).toEqual([
        'บันทึกข้อมูลสำเร็จ',
        'อัพโหลดรูปภาพสำเร็จ : 1 / 1',
      ]);
    },
  );

  test('presses during the wait, the request or the uploads start no second save', async () => {
    // The spy still calls the real method. It counts saves as the screen starts them, which can be
    // ahead of the requests the service has received.
    const partsSent = jest.spyOn(SpareService, 'addStorePartProduct');
    const reply = deferred<void>();
    const upload = deferred<void>();
    await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
      PJUploadImageStorePartProducts: async () => {
        await upload.promise;
        return json({ Success: true, Message: '1' });
      },
    });
    await fillRequired();
    const button = screen.getByTestId('save');
    jest.useFakeTimers();
    await fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.press(button);
    // The first press was at 0 and the second at 1000 ms. This brings the clock to 3000, where the
    // first save's wait ends; one started by the second press would wait until 4000.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    jest.useRealTimers();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    jest.useFakeTimers();
    await fireEvent.press(button);
    // Past the wait a second save would have had, with the request still under way.
    await act(() => jest.advanceTimersByTimeAsync(3100));
    jest.useRealTimers();
    reply.resolve();
    await waitFor(() =>
      expect(service.requestsOf('PJUploadImageStorePartProducts')).toHaveLength(1),
    );
    // Every part record the screen has sent has arrived.
    await waitFor(() =>
      expect(service.requestsOf('AddStorePartProduct')).toHaveLength(partsSent.mock.calls.length),
    );
    expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1);
    // The upload is held until the counting is done, because a finished one would let a fresh form
    // replace this one.
    upload.resolve();
    await uploadsDone(1);
  });

  test('leaving while the save runs: the part is stored and its photos sent, with their toasts', async () => {
    const reply = deferred<void>();
    await openSpareAdd({
      AddStorePartProduct: async () => {
        await reply.promise;
        return json({ Success: true, Message: '55' });
      },
    });
    await fillRequired();
    // Two photos make the order visible: the part's toast first, then 1 / 2 and 2 / 2.
    await galleryPhoto(2, 'two.jpg');
    await save();
    await waitFor(() => expect(service.requestsOf('AddStorePartProduct')).toHaveLength(1));
    // The screen is left while the reply is held back, so it is disposed with the save still
    // running. Its photos must not be released at that point, as they are yet to be sent.
    await fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(stackNames()).toEqual(['WebViewShopNew']);
    reply.resolve();
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    expect(fakeToast.shown.map((t) => t.text)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      'อัพโหลดรูปภาพสำเร็จ : 1 / 2',
      'อัพโหลดรูปภาพสำเร็จ : 2 / 2',
    ]);
    // The finished save must not open a fresh form once its own route has left the stack.
    expect(stackNames()).toEqual(['WebViewShopNew']);
  });
});
