/*
 * Makes the service's replies fail on the intake screen and checks what the user is told and what
 * state is left behind. The cases go from the three lists loaded at opening, through the models of
 * a picked brand and the plate search, to the save. Each test swaps single handlers in openIntake,
 * drives the form through the shared helpers, then compares the fake toasts, the navigation stack
 * and the screen's state. Late replies are held back with deferred promises, so a test decides in
 * which order an older and a newer call end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stackNames } from '../../navigation/navigation';
import { fakeToast } from '../../platform/testing/toast';
import { MobileService } from '../../services/mobile_service';
import { topRoute } from '../../testing/app_stack';
import { deferred, json } from '../../testing/service_server';
import {
  brands,
  models,
  colorTypes,
  insurances,
  service,
  state,
  openIntake,
  pastTheWait,
  press,
  dialog,
  choose,
  typePlate,
  toastTime,
  lookupCalls,
  handled,
} from './index.fixture';

describe('failed calls are shown', () => {
  // The whole toast a failed call must show. Tests compare it with toEqual, so a changed colour,
  // duration or font size fails them as much as a wrong text.
  const failed = (text: string) => ({
    text,
    options: {
      position: 'top',
      length: 'long',
      ...toastTime(5),
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      fontSize: 20,
    },
  });
  // The two causes that end a failure text: this one for a dropped request, the next for a reply
  // that arrived but does not have the expected shape.
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';

  // Two good rows come before the broken one, so a list filled row by row would hold 2 entries.
  // The third breaks by a text Id, a numeric Name, or a bare string in place of an object.
  test.each([
    [
      'GetBrandCar',
      'brands',
      [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
        { Id: '3', Name: 'C' },
      ],
    ],
    [
      'GetColorsType',
      'colorTypes',
      [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
        { Id: 3, Name: 7 },
      ],
    ],
    ['GetInsuranceTypes', 'insurances', [{ Id: 1, Name: 'A' }, { Id: 2, Name: 'B' }, 'C']],
  ] as const)(
    'a %s reply broken at its third item fills nothing, and says so',
    async (operation, member, reply) => {
      // The false skips openIntake's wait for three full lists, which could not end here because
      // one of them stays empty.
      await openIntake({ [operation]: () => json(reply) }, false);
      // The three loads may end in any order, so the toast and the two healthy lists are awaited
      // together.
      await waitFor(() => {
        expect(fakeToast.shown).toHaveLength(1);
        // The other two lists load as usual.
        for (const other of ['brands', 'colorTypes', 'insurances'] as const) {
          if (other !== member) expect(state[other]).toHaveLength(2);
        }
      });
      expect(state[member]).toEqual([]);
      expect(fakeToast.shown).toEqual([failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${unreadable}`)]);
    },
  );

  test.each([
    ['GetBrandCar', 'lookup-brand', brands, 'Honda'],
    ['GetColorsType', 'lookup-colorType', colorTypes, 'สีมุก'],
    ['GetInsuranceTypes', 'lookup-insurance', insurances, 'ประกันชั้น 2+'],
  ] as const)(
    'a %s list that failed at the start loads again when its picker opens, behind the waiting view',
    async (operation, button, items, row) => {
      // Holds the second load open, long enough to see the waiting view before that load fails
      // too.
      const second = deferred<void>();
      let calls = 0;
      await openIntake(
        {
          // Call 1 is the load at opening, call 2 the first press of the button, call 3 the second
          // press. Only the third gets the list.
          [operation]: async () => {
            calls++;
            if (calls === 1) return 'drop';
            if (calls === 2) {
              await second.promise;
              return 'drop';
            }
            return json(items);
          },
        },
        false,
      );
      const told = failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${noConnection}`);
      // The sum 4 is two healthy lists of 2 entries each plus 0 from the failed one, so nothing is
      // still loading when the button is pressed.
      await waitFor(() => {
        expect(fakeToast.shown).toEqual([told]);
        expect(state.brands.length + state.colorTypes.length + state.insurances.length).toBe(4);
      });
      await press(button);
      expect(screen.getByText('Loading...')).toBeTruthy();
      // The press sent a request of its own; while its reply is held back, the intake must stay
      // the top route.
      await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(2));
      expect(topRoute()?.name).toBe('ProjectAdd');
      // Failing again, it is told again; no empty dialog opens.
      second.resolve();
      await waitFor(() => expect(fakeToast.shown).toEqual([told, told]));
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(topRoute()?.name).toBe('ProjectAdd');
      await press(button);
      await waitFor(() => expect(dialog().getByText(row)).toBeTruthy());
      expect(screen.queryByText('Loading...')).toBeNull();
      for (const item of items) expect(dialog().getByText(item.Name)).toBeTruthy();
      // One request at opening and one for each of the two presses; drawing the dialog adds none.
      expect(service.requestsOf(operation)).toHaveLength(3);
    },
  );

  test('a model load without a connection says so; the form stays usable', async () => {
    await openIntake({ GetCarModelByBrandId: () => 'drop' });
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Toyota'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`โหลดรายการให้เลือกไม่สำเร็จ: ${noConnection}`));
    // The picked brand is kept although its models never came.
    expect([state.brandCarId, state.models]).toEqual([1, []]);
  });

  test('a model load that fails after another brand was picked says nothing', async () => {
    const late = deferred<void>();
    // The spy must be in place before the screen asks for models, so that loads[0] is the request
    // for Toyota.
    const loads = lookupCalls('getCarModelByBrandId');
    await openIntake({
      GetCarModelByBrandId: async (r) => {
        // Brand 1 waits and then drops, while brand 2 is answered at once, so the older request
        // ends last.
        const brand = new URLSearchParams(r.body).get('BrandId')!;
        if (brand !== '1') return json(models[brand]);
        await late.promise;
        return 'drop';
      },
    });
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Toyota'));
    await press('lookup-brand');
    await fireEvent.press(dialog().getByText('Honda'));
    await waitFor(() => expect(state.models).toHaveLength(1));
    late.resolve();
    // Waits until the failure has reached the screen and been dealt with; checked earlier, the
    // empty toast list would prove nothing.
    await handled(loads[0]);
    expect(fakeToast.shown).toEqual([]);
    expect(state.models.map((m) => m.name)).toEqual(['City']);
  });

  // The second reply is valid JSON, but a single object where a list of jobs is expected.
  test.each([
    ['without a connection', () => 'drop' as const, noConnection],
    ['with a reply that is not an array', () => json({ JobTitle: 'กข-1234' }), unreadable],
  ])('a plate search %s says so, and opens no dialog', async (_, reply, cause) => {
    await openIntake({ GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: reply });
    await typePlate('กข', '1234');
    // The search button waits 3 s before it sends anything, so the press runs on a fake clock.
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`ค้นหาไม่สำเร็จ: ${cause}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('a plate search overtaken by a newer one stays silent when it fails', async () => {
    const late = deferred<void>();
    const searches: Promise<unknown>[] = [];
    // Taken before the spy replaces it, so the mock can still make the real call.
    const search = MobileService.searchJobs;
    jest.spyOn(MobileService, 'searchJobs').mockImplementation((...args) => {
      const reply = search(...args);
      // The stored copy swallows the failure, so awaiting it later does not throw; the screen gets
      // the original promise and sees the rejection itself.
      searches.push(reply.catch(() => {}));
      return reply;
    });
    let calls = 0;
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: async () => {
        // The second search finds one job straight away, while the first hangs until the test
        // releases it.
        if (++calls === 2) return json([{ Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris' }]);
        await late.promise;
        return 'drop';
      },
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(searches).toHaveLength(1));
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    // Only now does the older search fail, with the newer one's dialog already open; the dialog
    // must stay on top.
    late.resolve();
    await handled(searches[0]);
    expect(fakeToast.shown).toEqual([]);
    expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog');
  });

  // Success and a numeric Message are both needed: '7/1' is refused even beside Success true,
  // because the job id is read from Message.
  test.each([
    ['no connection', () => 'drop' as const, noConnection],
    ['a reply that is not JSON', () => json('<html>', 'text/html'), unreadable],
    ['a reply without "Message"', () => json({ Success: true }), unreadable],
    ['a reply without "Success"', () => json({ Message: '7001' }), unreadable],
    ['a job id that is not a number', () => json({ Success: true, Message: '7/1' }), unreadable],
  ])('a save that meets %s says so and opens no page', async (_, reply, cause) => {
    await openIntake({ InsertPJCarPickUp2020: reply });
    await typePlate('กข', '1234');
    // With no overrides this sets all five choices, so the save gets past its own checks and
    // reaches the service.
    await choose({});
    await pastTheWait(() => press('save'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    expect(fakeToast.last).toEqual(failed(`บันทึกข้อมูลไม่สำเร็จ: ${cause}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });
});
