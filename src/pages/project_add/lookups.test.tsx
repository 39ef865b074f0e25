/*
 * Exercises the form's lookups, its two dates and the prefill from a found job, pressing what a
 * user presses and then reading both the screen and the shared `state` of the fixture. Brand,
 * model and body style form a chain: each pick loads the next list, so the tests wait for that
 * list before picking from it. Where a reply must come too late, its handler is held on a deferred
 * promise, `lookupCalls` collects the load promises, and `handled` is awaited before the state is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDateTimePicker } from '../../platform/testing/date_time_picker';
import { fakeToast } from '../../platform/testing/toast';
import { topRoute } from '../../testing/app_stack';
import { deferred, json } from '../../testing/service_server';
import {
  web,
  models,
  nickNames,
  service,
  state,
  handlers,
  openIntake,
  pastTheWait,
  press,
  dialog,
  bodiesOf,
  pick,
  hidden,
  typePlate,
  lookupCalls,
  handled,
} from './index.fixture';

describe('the lookups', () => {
  // Toyota (1) loads the models, Yaris (11) the body styles, and Yaris Ativ (111) completes the
  // car. Each request carries the id of the pick before it.
  test('brand, model and body style cascade; the body style shows its two pictures', async () => {
    await openIntake();
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await waitFor(() => expect(state.nickNames).toHaveLength(2));
    // Opened by hand instead of with `pick`, so that the cards can be looked at before one is
    // pressed.
    await pastTheWait(() => press('lookup-nickName'));
    // "Yaris Cross" has no second sample picture: its card shows the no-image picture.
    expect(dialog().getAllByTestId('images/no_image.png')).toHaveLength(1);
    await fireEvent.press(dialog().getByText('Yaris Ativ'));
    expect([state.brandCarId, state.carModelId, state.carNickNameId, state.modelName]).toEqual([
      1,
      11,
      111,
      'Yaris',
    ]);
    expect(screen.getByTestId('nick-name-pictures')).toBeTruthy();
    // Exactly one request per level: a second load for the same pick would add an entry to the
    // list.
    expect(bodiesOf('GetCarModelByBrandId')).toEqual(['BrandId=1']);
    expect(bodiesOf('GetCarNickNameByCarModelId')).toEqual(['CarModelId=11']);
    // A new brand press: model and body style back to nothing, lists emptied.
    await press('lookup-brand');
    // The press alone resets the form, before any brand is chosen. The brand dialog now lies over
    // the form, hence the `hidden` option for finding its labels.
    expect(screen.getByText('-- *รุ่น --', hidden)).toBeTruthy();
    expect(screen.getByText('--*โฉม--', hidden)).toBeTruthy();
    expect([state.carModelId, state.carNickNameId, state.models, state.nickNames]).toEqual([
      0,
      0,
      [],
      [],
    ]);
    expect(screen.queryByTestId('nick-name-pictures')).toBeNull();
  });

  test('the model button: the waiting view for 3 s, and only then the model dialog', async () => {
    await openIntake();
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    jest.useFakeTimers();
    await press('lookup-model');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // One millisecond short of 3000 the waiting view must still be up; the next one brings the
    // dialog.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(topRoute()?.name).toBe('ProjectAdd');
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The route carries plain values: `hostId` is how the dialog finds this screen's state, and
    // `lookup` says which list it shows.
    expect(topRoute()).toEqual({
      name: 'ProjectAddPickDialog',
      params: { hostId: state.hostId, lookup: 'model' },
    });
    expect(dialog().getByText('Yaris')).toBeTruthy();
    expect(dialog().getByText('Camry')).toBeTruthy();
  });

  test('a model list that arrives for a brand no longer picked is dropped', async () => {
    const late = deferred<void>();
    const loads = lookupCalls('getCarModelByBrandId');
    await openIntake({
      GetCarModelByBrandId: async (r) => {
        const brand = new URLSearchParams(r.body).get('BrandId')!;
        // Holds the list for Toyota (1) and lets the one for Honda (2) through, so the replies
        // arrive in the reverse order of the picks.
        if (brand === '1') await late.promise;
        return json(models[brand]);
      },
    });
    await pick('lookup-brand', 'Toyota');
    // Toyota's request must be under way before Honda is picked, or there would be no late reply
    // to drop.
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(1));
    await pick('lookup-brand', 'Honda');
    await waitFor(() => expect(state.models).toHaveLength(1));
    late.resolve();
    // The first load is Toyota's. Without waiting for it to be dealt with, the check below would
    // pass simply because the late list had not come yet.
    await handled(loads[0]);
    expect(state.models.map((m) => m.name)).toEqual(['City']);
  });

  test('a body-style list for a model no longer picked is dropped', async () => {
    const late = deferred<void>();
    const loads = lookupCalls('getCarNickNameByCarModelId');
    await openIntake({
      GetCarNickNameByCarModelId: async (r) => {
        const model = new URLSearchParams(r.body).get('CarModelId')!;
        if (model === '11') await late.promise;
        // A model without an entry in the fixture gets an empty list.
        return json(nickNames[model] ?? []);
      },
    });
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await pick('lookup-model', 'Camry', true);
    late.resolve();
    // Both loads have ended here, so the empty list is final. Had the held reply for Yaris been
    // taken, its two body styles would show under Camry.
    await handled(Promise.all(loads));
    expect(state.nickNames).toEqual([]);
  });

  test('colour type and insurance presses reset label and choice: the save asks again', async () => {
    await openIntake();
    await pick('lookup-colorType', 'สีมุก');
    expect(state.colorType).toBe(3);
    // Pressing the button already clears the choice; closing the dialog by its barrier picks
    // nothing, so the type stays 0, the value for none chosen.
    await press('lookup-colorType');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('-- *ชนิดสีรถ --')).toBeTruthy();
    expect(state.colorType).toBe(0);
    await pick('lookup-insurance', 'ประกันชั้น 2+');
    expect(state.insuranceTypeId).toBe(2);
    await press('lookup-insurance');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(state.insuranceTypeId).toBe(0);
  });

  test('the dialog filters by name in any case; a dialog opens filtered by the field as it is', async () => {
    await openIntake();
    await press('lookup-brand');
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), 'hON');
    // Polled because typing filters through a debouncer of 500 ms, not at each keystroke.
    await waitFor(() => expect(dialog().queryByText('Toyota')).toBeNull());
    expect(dialog().getByText('Honda')).toBeTruthy();
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), '');
    await waitFor(() => expect(dialog().getByText('Toyota')).toBeTruthy());
    // This text stays behind when the dialog is closed: all the dialogs share one search
    // controller.
    await fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), 'มุก');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The colour-type dialog keeps the text typed in the brand dialog, and lists by it.
    await press('lookup-colorType');
    // Checked without polling: the list is already filtered when the dialog opens, with no new
    // typing.
    expect(dialog().getByLabelText('ช่องค้นหา').props.value).toBe('มุก');
    expect(dialog().getByText('สีมุก')).toBeTruthy();
    expect(dialog().queryByText('สีธรรมดา')).toBeNull();
    await fireEvent.press(dialog().getByText('สีมุก'));
    expect(state.colorType).toBe(3);
  });
});

describe('the dates', () => {
  test('a date then a time: the label in two forms; a cancelled time changes nothing', async () => {
    await openIntake();
    // The fake picker takes its answers in order, a date and then a time. Month index 2 is March,
    // so the label reads 05/03/2024 and the service form 2024/03/05. The seconds are 00 because
    // the chosen moment is built from hour and minute only.
    fakeDateTimePicker.answers.push(new Date(2024, 2, 5), { hour: 9, minute: 5 });
    await press('date-in');
    await waitFor(() => expect(screen.getByText('05/03/2024  09:05')).toBeTruthy());
    expect(state.appointmentDate).toBe('2024/03/05 09:05:00');
    const [date] = fakeDateTimePicker.calls;
    // The comparison with `mode` narrows the type to a date request; for another mode the
    // expression is false and the check fails.
    expect(date.mode === 'date' && [date.request.first, date.request.last]).toEqual([
      new Date(1970, 0, 1),
      new Date(2101, 0, 1),
    ]);
    fakeDateTimePicker.answers.push(new Date(2024, 0, 9), 'cancel');
    await press('date-in');
    // Two pickers for the first date and two for this one make four calls. Waiting for the fourth
    // shows that the cancelled time was really asked for before the old values are checked.
    await waitFor(() => expect(fakeDateTimePicker.calls).toHaveLength(4));
    expect(screen.getByText('05/03/2024  09:05')).toBeTruthy();
    expect(state.appointmentDate).toBe('2024/03/05 09:05:00');
    // The out date has its own label and its own service value; month index 11 is December.
    fakeDateTimePicker.answers.push(new Date(2023, 11, 31), { hour: 23, minute: 59 });
    await press('date-out');
    await waitFor(() => expect(state.dueDate).toBe('2023/12/31 23:59:00'));
    expect(screen.getByText('31/12/2023  23:59')).toBeTruthy();
  });
});

describe('a prefill keeps the car whole', () => {
  const found = (car: object) => ({ Id: 1, JobNo: 'J-1', JobTitle: 'กข-1234 x', Car: [car] });
  const honda = { BrandCar: [{ Id: 2, Name: 'Honda' }] };
  const city = { CarModel: [{ Id: 21, Name: 'City' }] };
  // The order follows the comparison in the test: model label, model id, model name, body-style
  // label, body-style id, first picture, pictures hidden.
  const nothing = ['-- *รุ่น --', 0, '', '-- *โฉม --', 0, null, true];
  const yarisAtiv = ['Yaris', 11, 'Yaris', 'Yaris Ativ', 111, `${web}/n/111_1.jpg`, false];

  // Every row starts from Toyota, Yaris, Yaris Ativ and applies the car of one found job. `asks`
  // is the first gap in the order brand, model, body style, colour type: City without a brand
  // lacks the brand and the body style, and the brand is asked for. Rows that keep the whole car
  // get as far as the colour type, which was not picked.
  test.each([
    {
      name: 'another brand without a model: the model and body style go',
      car: honda,
      brand: ['Honda', 2],
      rest: nothing,
      asks: 'กรุณาเลือก รุ่น!!',
    },
    {
      name: 'another brand and its model without a body style: the body style goes',
      car: { ...honda, ...city },
      brand: ['Honda', 2],
      rest: ['City', 21, 'City', '-- *โฉม --', 0, null, true],
      asks: 'กรุณาเลือก โฉม!!',
    },
    {
      name: 'a model without a brand: the brand it may not belong to goes, and the body style',
      car: city,
      brand: ['-- *ยี่ห้อ --', 0],
      rest: ['City', 21, 'City', '-- *โฉม --', 0, null, true],
      asks: 'กรุณาเลือก ยี่ห้อ!!',
    },
    {
      name: 'the same brand without a model: model and body style stay',
      car: { BrandCar: [{ Id: 1, Name: 'Toyota' }] },
      brand: ['Toyota', 1],
      rest: yarisAtiv,
      asks: 'กรุณาเลือก ชนิดสีรถ!!',
    },
    {
      name: 'a car without brand, model or body style changes none of them',
      car: { BrandCar: [], CarModel: [] },
      brand: ['Toyota', 1],
      rest: yarisAtiv,
      asks: 'กรุณาเลือก ชนิดสีรถ!!',
    },
  ])('$name', async ({ car, brand, rest, asks }) => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([found(car)]),
    });
    // Fills all three levels with their lists loaded, so that whatever the prefill should clear is
    // there to be cleared.
    await pick('lookup-brand', 'Toyota');
    await waitFor(() => expect(state.models).toHaveLength(2));
    await pick('lookup-model', 'Yaris', true);
    await waitFor(() => expect(state.nickNames).toHaveLength(2));
    await pick('lookup-nickName', 'Yaris Ativ', true);
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    await fireEvent.press(dialog().getByText('No.J-1'));
    expect([state.brandLabel, state.brandCarId]).toEqual(brand);
    expect([
      state.modelLabel,
      state.carModelId,
      state.modelName,
      state.nickNameLabel,
      state.carNickNameId,
      state.nickNameImageUrl1,
      state.nickNameImagesHidden,
    ]).toEqual(rest);
    // Lists loaded for a brand or model the form no longer holds are not offered.
    if (state.brandCarId !== 1) expect(state.models).toEqual([]);
    // With City (21) in the form, the body styles loaded for Yaris (11) must be gone; rows that
    // keep Yaris skip this check.
    if (state.carModelId !== 11) expect(state.nickNames).toEqual([]);
    // The save asks for what is missing rather than send a car of two makes.
    await pastTheWait(() => press('save'));
    expect(fakeToast.last?.text).toBe(asks);
    // The toast alone would not prove that the save stopped, so the requests are counted too.
    expect(service.requestsOf('InsertPJCarPickUp2020')).toHaveLength(0);
  });

  // Each row names the load to hold, the list it fills and the car that makes it outdated. In the
  // second row the brand stays Toyota and only the model changes, from Yaris to Camry, which is
  // enough to outdate the body styles.
  test.each([
    ['a model list', 'getCarModelByBrandId', 'models', { BrandCar: [{ Id: 2, Name: 'Honda' }] }],
    [
      'a body-style list',
      'getCarNickNameByCarModelId',
      'nickNames',
      { BrandCar: [{ Id: 1, Name: 'Toyota' }], CarModel: [{ Id: 12, Name: 'Camry' }] },
    ],
  ] as const)(
    '%s still loading for the car before the prefill is dropped when it arrives',
    async (_what, load, member, car) => {
      const late = deferred<void>();
      const loads = lookupCalls(load);
      const operation =
        load === 'getCarModelByBrandId' ? 'GetCarModelByBrandId' : 'GetCarNickNameByCarModelId';
      // The fixture's normal handler, so the late reply carries a real, non-empty list that would
      // show if it were taken.
      const list = handlers()[operation];
      let calls = 0;
      await openIntake({
        GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([found(car)]),
        [operation]: async (r) => {
          // The list picked before the prefill is held until after it.
          if (++calls === 1) await late.promise;
          return list(r);
        },
      });
      await pick('lookup-brand', 'Toyota');
      // Body styles load after a model pick, so this row goes one level deeper; in the other row
      // the brand pick itself starts the held load.
      if (member === 'nickNames') {
        await waitFor(() => expect(state.models).toHaveLength(2));
        await pick('lookup-model', 'Yaris', true);
      }
      await waitFor(() => expect(loads).toHaveLength(1));
      await typePlate('กข', '1234');
      await pastTheWait(() => press('plate-search'));
      await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
      await fireEvent.press(dialog().getByText('No.J-1'));
      // Released after the prefill has changed the car, so the reply belongs to a pick the form no
      // longer holds.
      late.resolve();
      await handled(loads[0]);
      expect(state[member]).toEqual([]);
    },
  );
});
