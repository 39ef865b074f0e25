/*
 * Runs the spare-part form against service replies that each test overrides, and covers two
 * things: what a found plate writes into the car pickers, and what becomes of replies that arrive
 * late. A test opens the form, types or picks through test ids, then compares the form's state
 * with expected labels and ids, often checking the shown text as well. The race tests hold one
 * reply back on a deferred promise, let a newer action happen, then release it. The wait for the
 * released call to end comes before the check that its data is absent, since an earlier check
 * would pass for nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred, json } from '../../testing/service_server';
import { _SpareAddState } from './';
import {
  modelsOf,
  nickNamesOf,
  fields,
  service,
  plateSearches,
  codeSearches,
  modelLoads,
  callsEnded,
  openSpareAdd,
  body,
  logged,
  pastTheWait,
  pick,
  typeCode,
  type Job,
  jobOf,
  typePlate,
  offers,
  offer,
} from './index.fixture';

describe('prefill from a plate', () => {
  // Puts each picker's label beside its id, so a prefill that changes one without the other fails
  // the comparison.
  const chosen = (s: _SpareAddState) => ({
    year: [s.yearLabel, s.yearId],
    brand: [s.brandLabel, s.brandCarId],
    model: [s.modelLabel, s.carModelId],
    nickName: [s.nickNameLabel, s.carNickNameId, s.nickNameImageUrl1, s.nickNameImageUrl2],
  });
  const none = '---กรุณาเลือก---';
  // The year label joins both calendars as "AD (BE)", here 2023 and 2566, while its id 3 comes
  // from the car's own year id.
  const full = {
    year: ['2023 (2566)', 3],
    brand: ['Toyota', 1],
    model: ['Yaris', 11],
    nickName: ['Yaris Ativ', 111, 'http://localhost:8080/n/1.jpg', 'http://localhost:8080/n/2.jpg'],
  };
  // An unpicked year is null, whereas an unpicked brand, model or body style is 0; mixing the two
  // up would break these comparisons.
  const nothing = {
    year: [none, null],
    brand: [none, 0],
    model: [none, 0],
    nickName: [none, 0, '', ''],
  };
  // The body style needs both the job's CarNickNameId and the car's CarNeckNameId: in the
  // absent-ids row 111 alone fills nothing. Names have fallbacks only for brand and year. With
  // YearId 2 and no years on the body style, the loaded years give 2021 (2564); YearId 9 is in
  // neither place, so the year stays unpicked.
  test.each<[string, Job, object]>([
    ['a whole job fills year, brand, model and body style', jobOf(), full],
    [
      'ids of 0 fill nothing',
      jobOf({ BrandCarId: 0, CarModelId: 0, CarNickNameId: 0 }, { YearId: 0 }),
      nothing,
    ],
    [
      'absent ids count as not picked',
      jobOf(
        { BrandCarId: null, CarModelId: null, CarNickNameId: 111 },
        { YearId: null, CarNeckNameId: null },
      ),
      nothing,
    ],
    [
      'a job without a car fills only its brand, named from the loaded brands',
      jobOf({}, null),
      { ...nothing, brand: full.brand },
    ],
    [
      'a body style without years takes the year from the loaded years',
      jobOf({}, { YearId: 2, CarNickName: [{ Id: 111, Name: 'Yaris Ativ' }] }),
      { ...full, year: ['2021 (2564)', 2], nickName: ['Yaris Ativ', 111, '', ''] },
    ],
    [
      'a car without a body style leaves the body style and the year of no known year',
      jobOf({}, { YearId: 9, CarNickName: null }),
      { ...nothing, brand: full.brand, model: full.model },
    ],
  ])('%s', async (_w, job, expected) => {
    const state = await openSpareAdd({ GetCarNumber: () => json([job]) });
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(screen.getByTestId('car-number').props.value).toBe('กข 1234');
    expect(chosen(state)).toEqual(expected);
    // The picked plate is searched once more; its reply leaves the panel closed.
    await waitFor(() => expect(plateSearches).toHaveBeenLastCalledWith('กข 1234'));
    // The panel is checked after the repeated search has ended; before that, its absence would not
    // show that the reply leaves it closed.
    await callsEnded(plateSearches);
    expect(screen.queryByTestId('car-number-offers')).toBeNull();
  });

  // The starting choice for the cases below. The year is still unpicked after the three picks, so
  // a year seen later can only come from the job.
  const honda = {
    year: [none, null],
    brand: ['Honda', 2],
    model: ['City', 21],
    nickName: ['City Hatchback', 211, '', ''],
  };
  // Traced for the first row: the job's brand id 0 counts as none, so Honda (2) stays. Model 11
  // then has no brand of its own to stand under, which resets City and its body style, and body
  // style 111 is refused because model 11 is not the form's 0. In the last row brand 2 and model
  // 21 both match, so nothing is reset, and the id stored is the car's 212, not the job's 211.
  test.each<[string, Job, object]>([
    [
      'a model without a brand id: the brand kept, no model or body style of another brand',
      jobOf({ BrandCarId: 0 }),
      { ...nothing, year: full.year, brand: honda.brand },
    ],
    [
      'a brand that cannot be named: the brand kept, no model or body style of another brand',
      jobOf({ BrandCarId: 7 }, { BrandCar: null }),
      { ...nothing, year: full.year, brand: honda.brand },
    ],
    [
      'the same brand with a body style but no model id: no body style of another model',
      jobOf({ BrandCarId: 2, CarModelId: 0 }, { BrandCar: [{ Id: 2, Name: 'Honda' }] }),
      { ...nothing, year: full.year, brand: honda.brand, model: honda.model },
    ],
    [
      'the same brand and model: the body style taken',
      jobOf(
        { BrandCarId: 2, CarModelId: 21, CarNickNameId: 211 },
        {
          BrandCar: [{ Id: 2, Name: 'Honda' }],
          CarModel: [{ Id: 21, Name: 'City' }],
          CarNeckNameId: 212,
          CarNickName: [{ Id: 212, Name: 'City Sedan', Year: [{ Id: 3, AD: '2023', BE: '2566' }] }],
        },
      ),
      { ...honda, year: full.year, nickName: ['City Sedan', 212, '', ''] },
    ],
  ])('over Honda, City, City Hatchback, %s', async (_w, job, expected) => {
    const state = await openSpareAdd({ GetCarNumber: () => json([job]) });
    await pick('brand-tile', 'Honda');
    await pick('model-tile', 'City', true);
    await pick('nickname-tile', 'City Hatchback', true);
    // Confirms that there is something to reset; without it, a failed pick could make the reset
    // cases pass by accident.
    expect(chosen(state)).toEqual(honda);
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(chosen(state)).toEqual(expected);
    // The picked plate is searched once more.
    await waitFor(() => expect(plateSearches).toHaveBeenLastCalledWith('กข 1234'));
    await callsEnded(plateSearches);
    // Checks the labels on screen too, not just in the state. More than one match is allowed
    // because two unpicked pickers show the same text.
    for (const [label] of Object.values(expected) as [string][]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  test('a prefilled brand resets the model and body style of the brand before', async () => {
    // With model and body style ids of 0, the job skips the later prefill steps, so the reset seen
    // here comes from the change of brand from 2 to 1 alone.
    const state = await openSpareAdd({
      GetCarNumber: () => json([jobOf({ CarModelId: 0, CarNickNameId: 0 })]),
    });
    await pick('brand-tile', 'Honda');
    await pick('model-tile', 'City', true);
    await pick('nickname-tile', 'City Hatchback', true);
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
    expect(chosen(state)).toEqual({
      ...nothing,
      year: full.year,
      brand: full.brand,
    });
    // The model list of the brand before is no longer offered.
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    expect(within(screen.getByTestId('model-dialog')).queryByText('City')).toBeNull();
  });

  test('offers show the jobs whose title holds the text; submit takes the first without prefill', async () => {
    // The service returns three jobs, one of them with a title lacking the typed text, so the
    // narrowing tested here happens in the form.
    const state = await openSpareAdd({
      GetCarNumber: () =>
        json([
          jobOf(),
          jobOf({ Id: 901, JobTitle: 'ขค 99 Honda City' }, { CarNumber: 'ขค 99' }),
          jobOf({ Id: 902, JobTitle: 'กข 5555 Honda City' }, { CarNumber: 'กข 5555' }),
        ]),
    });
    await typePlate('กข');
    await offer('กข 1234');
    expect(offers().getByText('กข 5555')).toBeTruthy();
    expect(offers().queryByText('ขค 99')).toBeNull();
    // Job 902 has Honda City in its title but keeps the default car, so two matches show that this
    // line of an offer is built from the car and not from the title.
    expect(offers().getAllByText('Toyota Yaris')).toHaveLength(2);
    // Submitting puts the first offer's plate in the field but leaves the pickers alone; pressing
    // an offer is what prefills.
    await fireEvent(screen.getByTestId('car-number'), 'submitEditing');
    expect(screen.getByTestId('car-number').props.value).toBe('กข 1234');
    expect(chosen(state)).toEqual(nothing);
    // Every change of the text asks the service, an emptied field too.
    await fireEvent.changeText(screen.getByTestId('car-number'), '');
    await waitFor(() =>
      expect(service.requestsOf('GetCarNumber').at(-1)?.body).toBe('CarNumber=&UserId=101'),
    );
    // The first request carries the typed Thai text percent-encoded as UTF-8, three bytes a
    // letter.
    expect(body('GetCarNumber', 0)).toBe('CarNumber=%E0%B8%81%E0%B8%82&UserId=101');
  });
});

describe('only the latest reply wins', () => {
  test('offers of a text no longer typed are dropped, and offers are replaced, not appended', async () => {
    const first = deferred<void>();
    let n = 0;
    await openSpareAdd({
      GetCarNumber: async () => {
        // The call's number is taken before the wait, because the counter moves on while the first
        // reply is held.
        const call = n++;
        if (call === 0) {
          await first.promise;
          return json([jobOf({ Id: 1, JobTitle: 'กข 1 old' }, { CarNumber: 'old plate' })]);
        }
        // Old and new titles both contain the later text "กข 1", so the title filter cannot be
        // what hides the old plate; it has to be dropped as outdated.
        return json([jobOf({ Id: 2, JobTitle: 'กข 1 new' }, { CarNumber: `new plate ${call}` })]);
      },
    });
    await typePlate('กข');
    await typePlate('กข 1');
    await offer('new plate 1');
    first.resolve();
    await callsEnded(plateSearches);
    expect(offers().queryByText('old plate')).toBeNull();
    // The trailing space makes this a third text, answered as call 2, and the titles still contain
    // it. The plate of call 1 must then be replaced.
    await typePlate('กข 1 ');
    await offer('new plate 2');
    expect(offers().queryByText('new plate 1')).toBeNull();
  });

  test('code offers of a text no longer typed are dropped', async () => {
    const first = deferred<void>();
    let n = 0;
    await openSpareAdd({
      GetGPSCodesSearch: async () => {
        // The counter is compared before it is raised, so the second call already reads 2 and
        // answers "NEW 2".
        if (n++ === 0) {
          await first.promise;
          return json([{ Text: 'OLD 1', Value: '1' }]);
        }
        return json([{ Text: `NEW ${n}`, Value: '2' }]);
      },
    });
    await typeCode('B');
    await typeCode('B1');
    // Looked up afresh at each use, so that waitFor can retry while the panel is not there yet.
    const panel = () => within(screen.getByTestId('gps-code-offers'));
    await waitFor(() => expect(panel().getByText('NEW 2')).toBeTruthy());
    first.resolve();
    await callsEnded(codeSearches);
    expect(panel().queryByText('OLD 1')).toBeNull();
    expect(panel().getAllByText(/NEW/)).toHaveLength(1);
  });

  test('a model list for a brand no longer picked is dropped', async () => {
    const toyota = deferred<void>();
    await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        const id = fields(r.body).BrandId;
        // Holds back the list of brand 1, Toyota, while Honda's is answered at once, so the
        // replies arrive in reverse order.
        if (id === '1') await toyota.promise;
        return json(modelsOf[id]);
      },
    });
    await pick('brand-tile', 'Toyota');
    await pick('brand-tile', 'Honda');
    // Both requests must be out before Toyota's is released, or there would be no race to test.
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(2));
    toyota.resolve();
    await callsEnded(modelLoads);
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    const dialog = within(screen.getByTestId('model-dialog'));
    // Finding City proves that Honda's list arrived; an empty dialog would also lack Yaris.
    expect(dialog.getByText('City')).toBeTruthy();
    expect(dialog.queryByText('Yaris')).toBeNull();
  });
});

describe('a pending model or body-style list is dropped by what replaces its pick', () => {
  // Reads the model names the dialog offers, then closes it by its barrier without picking. The
  // pattern keeps the dialog's other texts out of the result.
  const modelsShown = async () => {
    await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
    const names = within(screen.getByTestId('model-dialog'))
      .queryAllByText(/^(Yaris|Camry|City)$/)
      .map((t) => t.props.children);
    await fireEvent.press(screen.getByTestId('model-dialog-barrier'));
    return names;
  };
  const nickNamesShown = async () => {
    await pastTheWait(() => fireEvent.press(screen.getByTestId('nickname-tile')));
    const names = within(screen.getByTestId('nickname-dialog'))
      .queryAllByText(/^(Yaris Ativ|City Hatchback)$/)
      .map((t) => t.props.children);
    await fireEvent.press(screen.getByTestId('nickname-dialog-barrier'));
    return names;
  };
  // Opens and closes the brand dialog without choosing: the tap by itself is what has to drop the
  // pending list.
  const brandTileClosed = async () => {
    await fireEvent.press(screen.getByTestId('brand-tile'));
    await fireEvent.press(screen.getByTestId('brand-dialog-barrier'));
  };
  const prefilled = async () => {
    await typePlate('กข');
    await fireEvent.press(await offer('กข 1234'));
  };
  // Brand 2 differs from the picked Toyota, so the prefill takes its change-of-brand path and
  // drops the models on their way.
  const hondaJob = jobOf(
    { BrandCarId: 2, CarModelId: 0, CarNickNameId: 0 },
    { BrandCar: [{ Id: 2, Name: 'Honda' }] },
  );
  // The brand equals the picked Toyota, so the brand step drops nothing. Model 12 against the
  // picked 11 is what makes the prefill drop the pending body styles.
  const cityJob = jobOf(
    { BrandCarId: 1, CarModelId: 12, CarNickNameId: 0 },
    { CarModel: [{ Id: 12, Name: 'Camry' }] },
  );

  test.each<[string, () => Promise<void>]>([
    ['a brand tile tap', brandTileClosed],
    ['a plate prefill of another brand', prefilled],
  ])('the models of a brand: %s', async (_w, replace) => {
    const toyota = deferred<void>();
    const state = await openSpareAdd({
      GetCarModelByBrandId: async (r) => {
        await toyota.promise;
        return json(modelsOf[fields(r.body).BrandId]);
      },
      GetCarNumber: () => json([hondaJob]),
    });
    await pick('brand-tile', 'Toyota');
    await waitFor(() => expect(service.requestsOf('GetCarModelByBrandId')).toHaveLength(1));
    await replace();
    toyota.resolve();
    // Waits for the log line, which shows that the late reply came and was turned away; an empty
    // list alone could mean that it was still on its way.
    await waitFor(() => expect(logged('A reply no longer wanted is dropped: models')).toBe(true));
    expect(state.models).toEqual([]);
    expect(await modelsShown()).toEqual([]);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'a model tile tap',
      async () => {
        await pastTheWait(() => fireEvent.press(screen.getByTestId('model-tile')));
        await fireEvent.press(screen.getByTestId('model-dialog-barrier'));
      },
    ],
    ['a brand tile tap', brandTileClosed],
    ['another model picked', () => pick('model-tile', 'Camry', true)],
    ['a plate prefill of another model', prefilled],
  ])('the body styles of a model: %s', async (_w, replace) => {
    const yaris = deferred<void>();
    const state = await openSpareAdd({
      GetCarNickNameByCarModelId: async (r) => {
        const id = fields(r.body).CarModelId;
        // Only the body styles of model 11, Yaris, are held. When Camry is picked instead, its own
        // request is answered while the older one waits.
        if (id === '11') await yaris.promise;
        return json(nickNamesOf[id] ?? []);
      },
      GetCarNumber: () => json([cityJob]),
    });
    await pick('brand-tile', 'Toyota');
    await pick('model-tile', 'Yaris', true);
    await waitFor(() => expect(service.requestsOf('GetCarNickNameByCarModelId')).toHaveLength(1));
    await replace();
    yaris.resolve();
    await waitFor(() =>
      expect(logged('A reply no longer wanted is dropped: nickNames')).toBe(true),
    );
    // Yaris has a body style in the fixture's replies to other tests, so an empty list here, and
    // in the dialog next, means that the late one was not stored.
    expect(state.nickNames).toEqual([]);
    expect(await nickNamesShown()).toEqual([]);
  });
});
