/*
 * Drives the spare-part form on a rendered screen against a test service, checking its code
 * search, pickers, failure messages, choice rows and quantity buttons. A test opens the form with
 * openSpareAdd, which can swap single replies, then acts through test ids and reads both the
 * screen and the returned state object. Spies such as codeSearches and openTimeLoads are live
 * bindings that openSpareAdd assigns, so they are usable only after it has run. callsEnded waits
 * for the calls a spy has seen so far; it belongs before a check that something did not happen,
 * and before a test ends with a search under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeToast } from '../../platform/testing/toast';
import { deferred, json, type Handler } from '../../testing/service_server';
import {
  fields,
  defaultHandlers,
  service,
  plateSearches,
  codeSearches,
  openTimeLoads,
  modelLoads,
  callsEnded,
  openSpareAdd,
  body,
  pastTheWait,
  pick,
  typeCode,
  typePlate,
} from './index.fixture';

describe('the repair-item code', () => {
  test('a tap keeps the code id; editing the text away from it resets the id', async () => {
    const state = await openSpareAdd();
    await typeCode('B10');
    // The fixture answers any non-empty search with both codes, so this row appears for 'B10'. Its
    // Value is the string '7002', which the state holds as the number 7002.
    await fireEvent.press(await screen.findByText('B1002 กันชนหลัง'));
    expect(screen.getByTestId('gps-code').props.value).toBe('B1002 กันชนหลัง');
    expect(state.gpsCodeId).toBe(7002);
    // The picked text is searched once more; its reply leaves the panel closed.
    await waitFor(() =>
      expect(service.requestsOf('GetGPSCodesSearch').at(-1)?.body).toBe(
        `param=${encodeURIComponent('B1002 กันชนหลัง').replace(/%20/g, '+')}`,
      ),
    );
    await callsEnded(codeSearches);
    // Checked after the repeated search has ended; checked earlier, a reply that reopened the
    // panel would go unnoticed.
    expect(screen.queryByTestId('gps-code-offers')).toBeNull();
    // One added character is enough to part the text from the picked code, and 0 stands for no
    // code chosen.
    await fireEvent.changeText(screen.getByTestId('gps-code'), 'B1002 กันชนหลัง!');
    expect(state.gpsCodeId).toBe(0);
    // Counted after the '!' edit, so the wait below is for exactly one further call, the one the
    // retyped text causes.
    const searched = codeSearches.mock.calls.length;
    await fireEvent.changeText(screen.getByTestId('gps-code'), 'B1002 กันชนหลัง');
    // Typing text equal to an offer does not choose it: the id 7002 comes back only with another
    // tap.
    expect(state.gpsCodeId).toBe(0);
    // The test ends once the search of the last text has.
    await waitFor(() => expect(codeSearches).toHaveBeenCalledTimes(searched + 1));
    await callsEnded(codeSearches);
  });

  test("submit takes the first code's text but not its id", async () => {
    const state = await openSpareAdd();
    await typeCode('B10');
    await screen.findByText('B1001 กันชนหน้า');
    // Submitting takes the first offer in reply order, B1001, as text. Its id 7001 is not stored,
    // unlike after a tap, so the state stays at 0.
    await fireEvent(screen.getByTestId('gps-code'), 'submitEditing');
    expect(screen.getByTestId('gps-code').props.value).toBe('B1001 กันชนหน้า');
    expect(state.gpsCodeId).toBe(0);
    // The test ends once the search of the taken text has.
    await waitFor(() => expect(codeSearches).toHaveBeenLastCalledWith('B1001 กันชนหน้า'));
    await callsEnded(codeSearches);
  });
});

describe('pickers', () => {
  test('the year dialog lists the years newest first, then what the search finds in reply order', async () => {
    const state = await openSpareAdd();
    await fireEvent.press(screen.getByTestId('year-tile'));
    // A function, not a value, because the list is read again after each search. The pattern fits
    // whole rows such as 2021(2564) and leaves out the dialog's other texts.
    const rows = () =>
      within(screen.getByTestId('year-dialog'))
        .queryAllByText(/^\d{4}\(\d{4}\)$/)
        .map((t) => t.props.children);
    expect(rows()).toEqual(['2023(2566)', '2021(2564)', '2019(2562)']);
    // '256' occurs in none of the AD years but in all three BE years (2562, 2564, 2566), so the
    // rows stay complete and only their order changes, from newest first to the order of the
    // reply.
    await fireEvent.changeText(searchOf('year-dialog'), '256');
    await waitFor(() => expect(rows()).toEqual(['2019(2562)', '2021(2564)', '2023(2566)']));
    await fireEvent.changeText(searchOf('year-dialog'), '2021');
    await waitFor(() => expect(rows()).toEqual(['2021(2564)']));
    await fireEvent.press(screen.getByText('2021(2564)'));
    expect(state.yearId).toBe(2);
    expect(within(screen.getByTestId('year-tile')).getByText('2021(2564)')).toBeTruthy();
  });

  // The test above uses this const before its line in the file. That works because test bodies run
  // after the describe callback has finished, when the const is already set.
  const searchOf = (dialog: string) => within(screen.getByTestId(dialog)).getByLabelText('ช่องค้นหา');
  // Gives the matching texts in the order shown, and an empty array when there are none. The
  // pattern must fit rows alone, or other texts of the dialog would be counted as rows.
  const rowsOf = (dialog: string, names: RegExp) =>
    within(screen.getByTestId(dialog))
      .queryAllByText(names)
      .map((t) => t.props.children);

  test('after a search and a pick, the brand dialog opens with an empty field and every brand', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('brand-tile'));
    // The mixed case is deliberate: 'hON' finds 'Honda', so the match ignores case.
    await fireEvent.changeText(searchOf('brand-dialog'), 'hON');
    await waitFor(() => expect(rowsOf('brand-dialog', /^(Toyota|Honda)$/)).toEqual(['Honda']));
    await fireEvent.press(screen.getByText('Honda'));
    await fireEvent.press(screen.getByTestId('brand-tile'));
    // After a pick the search starts afresh. Closing by the barrier is different: the next test
    // shows the text surviving it.
    expect(searchOf('brand-dialog').props.value).toBe('');
    expect(rowsOf('brand-dialog', /^(Toyota|Honda)$/)).toEqual(['Toyota', 'Honda']);
  });

  test('text typed in one dialog shows in the next, which lists what matches it', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('year-tile'));
    await fireEvent.changeText(searchOf('year-dialog'), '2021');
    await waitFor(() => expect(rowsOf('year-dialog', /\(/)).toEqual(['2021(2564)']));
    // The barrier closes the dialog without a pick, which leaves '2021' in the search text the
    // dialogs share.
    await fireEvent.press(screen.getByTestId('year-dialog-barrier'));
    await fireEvent.press(screen.getByTestId('forwarder-tile'));
    expect(searchOf('forwarder-dialog').props.value).toBe('2021');
    // Read without waiting: the dialog must open already filtered by the carried text, and neither
    // forwarder contains '2021'.
    expect(rowsOf('forwarder-dialog', /สมชาย|อู่/)).toEqual([]);
    await fireEvent.changeText(searchOf('forwarder-dialog'), 'อู่');
    await waitFor(() => expect(rowsOf('forwarder-dialog', /สมชาย|อู่/)).toEqual(['อู่ประเสริฐ']));
    await fireEvent.press(screen.getByTestId('forwarder-dialog-barrier'));
    // An emptied field lists every year again, as the search does.
    await fireEvent.press(screen.getByTestId('year-tile'));
    expect(searchOf('year-dialog').props.value).toBe('อู่');
    expect(rowsOf('year-dialog', /\(/)).toEqual([]);
    // Emptying the field is itself a search, so the years come back in reply order, 2019 first,
    // and not newest first as when the dialog opens with no text.
    await fireEvent.changeText(searchOf('year-dialog'), '');
    await waitFor(() =>
      expect(rowsOf('year-dialog', /\(/)).toEqual(['2019(2562)', '2021(2564)', '2023(2566)']),
    );
  });

  test('the brand tile resets model and body style, even when its dialog closes without a pick', async () => {
    const state = await openSpareAdd();
    await pick('brand-tile', 'Toyota');
    // The third argument makes pick run the tile's 3 s wait on fake timers; the brand tile opens
    // at once and needs none.
    await pick('model-tile', 'Yaris', true);
    await pick('nickname-tile', 'Yaris Ativ', true);
    expect(state.nickNameImageUrl1).toBe('http://localhost:8080/n/111a.jpg');
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.press(screen.getByTestId('brand-dialog-barrier'));
    expect(screen.queryByTestId('brand-dialog')).toBeNull();
    // The brand itself survives the closed dialog; what hangs on it does not. Model and body style
    // return to the placeholder label and id 0, and their lists and picture addresses are emptied.
    expect([state.brandLabel, state.brandCarId]).toEqual(['Toyota', 1]);
    expect([state.modelLabel, state.carModelId, state.nickNameLabel, state.carNickNameId]).toEqual([
      '---กรุณาเลือก---',
      0,
      '---กรุณาเลือก---',
      0,
    ]);
    expect([state.nickNameImageUrl1, state.nickNameImageUrl2]).toEqual(['', '']);
    expect(state.models).toEqual([]);
    expect(state.nickNames).toEqual([]);
  });

  test('a brand search narrows the list; the model tile waits 3 s and empties the shared search text', async () => {
    await openSpareAdd();
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.changeText(searchOf('brand-dialog'), 'hON');
    await waitFor(() =>
      expect(within(screen.getByTestId('brand-dialog')).queryByText('Toyota')).toBeNull(),
    );
    await fireEvent.press(screen.getByText('Honda'));
    // Fake timers go on just before the press, so that the tile's wait is started on the fake
    // clock. The waits above have finished on the real one.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('model-tile'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Stopping at 2999 ms and then adding 1 ms pins the wait to 3000 ms; pastTheWait would skip
    // over that edge.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.queryByTestId('model-dialog')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(searchOf('model-dialog').props.value).toBe('');
    expect(within(screen.getByTestId('model-dialog')).getByText('City')).toBeTruthy();
    // body reads the first request of the operation, so this also shows that no other brand's
    // models were asked for earlier.
    expect(body('GetCarModelByBrandId')).toBe('BrandId=2');
  });

  test("the sample pictures show the chosen body style's two addresses, the no-image picture before", async () => {
    await openSpareAdd();
    const sample = (n: number) => screen.getByTestId(`sample-${n}`);
    expect(sample(1).props.accessibilityLabel).toBe('ไม่มีรูป');
    expect(sample(2).props.accessibilityLabel).toBe('ไม่มีรูป');
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await pastTheWait(() => fireEvent.press(screen.getByTestId('nickname-tile')));
    await fireEvent.press(within(screen.getByTestId('nickname-dialog')).getByText('Yaris Ativ'));
    // Slot 1 takes ImageUrl1 (111a.jpg) and slot 2 takes ImageUrl2 (111b.jpg). The match on uri
    // alone leaves room for further keys in the source.
    const uris = [1, 2].map((n) => screen.getByTestId(`sample-${n}-picture`).props.source);
    expect(uris).toEqual([
      [expect.objectContaining({ uri: 'http://localhost:8080/n/111a.jpg' })],
      [expect.objectContaining({ uri: 'http://localhost:8080/n/111b.jpg' })],
    ]);
    // A sample that cannot be loaded falls back to the form's own no-image picture.
    await fireEvent(screen.getByTestId('sample-2-picture'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(within(sample(2)).getByLabelText('ไม่มีรูป')).toBeTruthy();
  });

  test('a forwarder pick keeps its "Value" as the id and shows its "Text"', async () => {
    const state = await openSpareAdd();
    await pick('forwarder-tile', 'สมชาย ขนส่งดี');
    // The reply carries the id as the string '301'; the state keeps a number.
    expect(state.forwarder).toBe(301);
    expect(within(screen.getByTestId('forwarder-tile')).getByText('สมชาย ขนส่งดี')).toBeTruthy();
  });

  test('a load whose reply does not read lists nothing and is logged', async () => {
    // Only the second row is bad, its Id being a string. The whole list is refused for it, so
    // Toyota, which reads well alone, is not listed either.
    const state = await openSpareAdd({
      GetBrandCar: () =>
        json([
          { Id: 1, Name: 'Toyota' },
          { Id: '2', Name: 'Honda' },
        ]),
    });
    await fireEvent.press(screen.getByTestId('brand-tile'));
    // The dialog loads the list again, which reads no better.
    await callsEnded(openTimeLoads);
    expect(within(screen.getByTestId('brand-dialog')).queryByText('Toyota')).toBeNull();
    expect(state.brands).toEqual([]);
    // The fixture's beforeEach replaces console.log with a mock, which is why its calls can be
    // searched here.
    expect(
      jest
        .mocked(console.log)
        .mock.calls.some((c) => String(c[0]).startsWith('Loading the brands failed')),
    ).toBe(true);
  });
});

describe('lists and searches that fail', () => {
  // Cuts a toast down to text, colour and position, so one array comparison covers all three.
  const red = (t: { text: string; options: { backgroundColor?: string; position?: string } }) => [
    t.text,
    t.options.backgroundColor,
    t.options.position,
  ];
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';

  // A dropped connection and a reply that is no JSON lead to different reasons after the same kind
  // of opening words. The other lists load normally, so exactly one toast is expected.
  test.each<[string, Record<string, Handler>, string]>([
    ['the brands', { GetBrandCar: () => 'drop' }, `โหลดรายการยี่ห้อรถไม่สำเร็จ: ${noConnection}`],
    [
      'the years',
      { GetYear: () => ({ contentType: 'text/html', body: '<html>' }) },
      `โหลดรายการปีรถไม่สำเร็จ: ${unreadable}`,
    ],
    ['the forwarders', { SetForwarder: () => 'drop' }, `โหลดรายชื่อผู้นำส่งไม่สำเร็จ: ${noConnection}`],
  ])('%s: the user is told why, in red at the top', async (_w, handlers, text) => {
    await openSpareAdd(handlers);
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(red(fakeToast.shown[0])).toEqual([text, '#F44336', 'top']);
  });

  test.each<[string, string, string, string, string]>([
    ['the brands', 'GetBrandCar', 'brand', 'Honda', `โหลดรายการยี่ห้อรถไม่สำเร็จ: ${noConnection}`],
    ['the years', 'GetYear', 'year', '2021(2564)', `โหลดรายการปีรถไม่สำเร็จ: ${noConnection}`],
    [
      'the forwarders',
      'SetForwarder',
      'forwarder',
      'อู่ประเสริฐ',
      `โหลดรายชื่อผู้นำส่งไม่สำเร็จ: ${noConnection}`,
    ],
  ])(
    '%s that failed are loaded again by their tile, waiting in view, and a failure is told again',
    async (_w, operation, picker, row, told) => {
      const good = defaultHandlers()[operation];
      // Holds back the good reply further down, so that the loading mark can be seen before the
      // list arrives.
      const held = deferred<void>();
      await openSpareAdd({ [operation]: () => 'drop' });
      await callsEnded(openTimeLoads);
      expect(fakeToast.shown).toHaveLength(1);
      const tile = `${picker}-tile`;
      const dialog = `${picker}-dialog`;
      // Still failing: told again.
      await fireEvent.press(screen.getByTestId(tile));
      await callsEnded(openTimeLoads);
      expect(fakeToast.shown.map((t) => t.text)).toEqual([told, told]);
      expect(screen.queryByTestId(`${dialog}-list-loading`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${dialog}-barrier`));
      // Swapped on the running service, so the form stays open and its next request gets the good
      // reply once held is resolved.
      service.handlers[operation] = async (r) => {
        await held.promise;
        return good(r);
      };
      await fireEvent.press(screen.getByTestId(tile));
      expect(screen.getByTestId(`${dialog}-list-loading`)).toBeTruthy();
      // Three requests: one when the form opened, one from the failing tap, one from this tap.
      await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(3));
      held.resolve();
      await callsEnded(openTimeLoads);
      expect(within(screen.getByTestId(dialog)).getByText(row)).toBeTruthy();
      expect(screen.queryByTestId(`${dialog}-list-loading`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${dialog}-barrier`));
      // Loaded: the tile loads nothing more.
      await fireEvent.press(screen.getByTestId(tile));
      // Still three, although the tile was tapped again: a list that has loaded is not fetched
      // anew.
      expect(service.requestsOf(operation)).toHaveLength(3);
      expect(fakeToast.shown).toHaveLength(2);
    },
  );

  test('the models of the brand picked are told when they fail; those of a brand left are not', async () => {
    const toyota = deferred<void>();
    await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        // Toyota's reply is held until Honda's has failed, so its own failure arrives when Honda
        // is the brand chosen. Form fields are strings, hence '1'.
        if (fields(r.body).BrandId === '1') await toyota.promise;
        return 'drop' as const;
      },
    });
    await pick('brand-tile', 'Toyota');
    await pick('brand-tile', 'Honda');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    toyota.resolve();
    // Waits for both model loads. Without it the check could pass before Toyota's late failure had
    // its chance to add a second toast.
    await callsEnded(modelLoads);
    expect(fakeToast.shown.map((t) => t.text)).toEqual([`โหลดรายการรุ่นรถไม่สำเร็จ: ${noConnection}`]);
  });

  test('a failing search is told once until a search of its field gets through', async () => {
    // Read by the plate handler at each request, so flipping it changes the next reply without
    // replacing the handler.
    let up = false;
    await openSpareAdd({
      GetCarNumber: () => (up ? json([]) : 'drop'),
      GetGPSCodesSearch: () => 'drop',
    });
    const told = `ค้นหาไม่สำเร็จ: ${noConnection}`;
    await typePlate('ก');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    await typePlate('กข');
    await waitFor(() => expect(service.requestsOf('GetCarNumber')).toHaveLength(2));
    // The second failure must be fully handled before the count, or a second toast could come
    // after the check.
    await callsEnded(plateSearches);
    expect(fakeToast.shown).toHaveLength(1);
    // The other field's search is its own.
    await typeCode('B');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(2));
    up = true;
    await typePlate('กข 1');
    await waitFor(() => expect(service.requestsOf('GetCarNumber')).toHaveLength(3));
    // The good reply has to be handled before the next failure, since it is what lets the plate
    // field tell a failure again: toast 1 for the first plate failure, 2 for the code field, 3
    // after this recovery.
    await callsEnded(plateSearches);
    up = false;
    await typePlate('กข 12');
    await waitFor(() => expect(fakeToast.shown).toHaveLength(3));
    expect(fakeToast.shown.map(red)).toEqual([
      [told, '#F44336', 'top'],
      [told, '#F44336', 'top'],
      [told, '#F44336', 'top'],
    ]);
  });
});

describe('class, condition and quantity', () => {
  test('a tap chooses, another tap moves the choice, a long press clears it', async () => {
    const state = await openSpareAdd();
    // Returns the numbers of all chosen buttons in a row, so [5] proves both that 5 is chosen and
    // that 3 no longer is.
    const selected = (row: string) =>
      [1, 2, 3, 4, 5].filter(
        (i) => screen.getByTestId(`${row}-${i}`).props.accessibilityState.selected,
      );
    await fireEvent.press(screen.getByTestId('class-3'));
    await fireEvent.press(screen.getByTestId('class-5'));
    expect(selected('class')).toEqual([5]);
    expect(state.codeRepair).toBe('C5');
    await fireEvent.press(screen.getByTestId('condition-3'));
    // The second tap on the same button is meant: it keeps the choice and does not toggle it off.
    await fireEvent.press(screen.getByTestId('condition-3'));
    expect(selected('condition')).toEqual([3]);
    expect(state.percentProduct).toBe('80');
    // Pressed on class-1 while 5 is chosen: a long press on any button clears the row's choice,
    // not just one on the chosen button. The condition row keeps its '80'.
    await fireEvent(screen.getByTestId('class-1'), 'longPress');
    expect(selected('class')).toEqual([]);
    expect(state.codeRepair).toBe('');
    expect(state.percentProduct).toBe('80');
    await fireEvent(screen.getByTestId('condition-5'), 'longPress');
    expect([state.conditionIndex, state.percentProduct]).toEqual([0, '']);
  });

  test.each([
    ['1', 'ลดจำนวน', '1'],
    ['2', 'ลดจำนวน', '1'],
    ['1', 'เพิ่มจำนวน', '2'],
    ['0', 'ลดจำนวน', '-1'],
    ['-1', 'ลดจำนวน', '-2'],
    ['007', 'ลดจำนวน', '6'],
    ['999999', 'เพิ่มจำนวน', '1000000'],
    ['abc', 'เพิ่มจำนวน', 'abc'],
  ])('quantity %s, %s: %s', async (start, button, after) => {
    await openSpareAdd();
    await fireEvent.changeText(screen.getByTestId('amount'), start);
    // The text is read as a number and written back plainly: '007' less one gives '6', and
    // '999999' plus one gives '1000000' with no separators. Text that is no number, such as 'abc',
    // stays as typed.
    await fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByTestId('amount').props.value).toBe(after);
  });
});
