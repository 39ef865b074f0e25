// What the intake's tests share: the stand-in replies, opening the intake, filling and
// saving it. Imported by each test file of the intake; its hooks run around every test.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Preferences } from '../../platform/preferences';
import { MobileService } from '../../services/mobile_service';
import { renderScreens } from '../../testing/app_stack';
import {
  deferred,
  json,
  startServiceServer,
  type Handler,
  type ServiceServer,
} from '../../testing/service_server';
import { _ProjectAddState } from './';

export const web = 'http://localhost:8080';

export const brands = [
  { Id: 1, Name: 'Toyota' },
  { Id: 2, Name: 'Honda' },
];
export const models: Record<string, object[]> = {
  '1': [
    { Id: 11, Name: 'Yaris', BrandCarId: 1 },
    { Id: 12, Name: 'Camry', BrandCarId: 1 },
  ],
  '2': [{ Id: 21, Name: 'City', BrandCarId: 2 }],
};
export const nickNames: Record<string, object[]> = {
  '11': [
    {
      Id: 111,
      Name: 'Yaris Ativ',
      ImageUrl1: `${web}/n/111_1.jpg`,
      ImageUrl2: `${web}/n/111_2.jpg`,
    },
    { Id: 112, Name: 'Yaris Cross', ImageUrl1: `${web}/n/112_1.jpg` },
  ],
  '21': [{ Id: 211, Name: 'City Turbo' }],
};
export const colorTypes = [
  { Id: 1, Name: 'สีธรรมดา', Note: null },
  { Id: 3, Name: 'สีมุก', Note: 'x' },
];
export const insurances = [
  { Id: 1, Name: 'ประกันชั้น 1', Status: 1 },
  { Id: 2, Name: 'ประกันชั้น 2+', Status: 1 },
];

export let service: ServiceServer;
export let state: _ProjectAddState;

export function handlers(): Record<string, Handler> {
  return {
    GetBrandCar: () => json(brands),
    GetCarModelByBrandId: (r) => json(models[new URLSearchParams(r.body).get('BrandId')!] ?? []),
    GetCarNickNameByCarModelId: (r) =>
      json(nickNames[new URLSearchParams(r.body).get('CarModelId')!] ?? []),
    GetColorsType: () => json(colorTypes),
    GetInsuranceTypes: () => json(insurances),
    InsertPJCarPickUp2020: () => json({ Success: true, Message: '7001' }),
    PJUploadImage: () => json({ Id: 5, CarPickUpId: 7001 }),
    GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([]),
  };
}

/** Opens the intake; unless told otherwise, waits until its three lists have loaded. */
export async function openIntake(overrides: Record<string, Handler> = {}, listsLoad = true) {
  state = undefined as unknown as _ProjectAddState;
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 101);
  await prefs.setInt('BranchId', 4);
  service = await startServiceServer({ ...handlers(), ...overrides });
  const init = _ProjectAddState.prototype.initState;
  jest.spyOn(_ProjectAddState.prototype, 'initState').mockImplementation(function (
    this: _ProjectAddState,
  ) {
    state = this; // the test reads the screen's state
    init.call(this);
  });
  await renderScreens([
    { name: 'Login' },
    { name: 'ProjectAdd', params: { typeId: 3, typeName: 'งานเคลม' } },
  ]);
  await waitFor(() => {
    if (listsLoad) {
      expect(state.brands).toHaveLength(2);
      expect(state.colorTypes).toHaveLength(2);
      expect(state.insurances).toHaveLength(2);
    }
    expect(state.userId).toBe(101);
  });
}

/** The intake, whose insert stores job 7001 once the returned promise is resolved. */
export async function openIntakeWithHeldInsert() {
  const held = deferred<void>();
  await openIntake({
    InsertPJCarPickUp2020: async () => {
      await held.promise;
      return json({ Success: true, Message: '7001' });
    },
  });
  return held;
}

/** Runs a press whose handler waits 3 s first, past that wait. */
export async function pastTheWait(press: () => unknown) {
  jest.useFakeTimers();
  await act(async () => {
    await press();
  });
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const dialog = () => within(screen.getByTestId('dialog-barrier'));
export const bodiesOf = (operation: string) =>
  service.requestsOf(operation).map((r) => r.raw.toString('latin1'));

/** The choices, set as the picks would set them. */
export async function choose(values: Partial<_ProjectAddState>) {
  await act(async () =>
    state.setState(() =>
      Object.assign(
        state,
        {
          brandCarId: 1,
          carModelId: 11,
          carNickNameId: 111,
          colorType: 3,
          insuranceTypeId: 2,
          modelName: 'Yaris',
        },
        values,
      ),
    ),
  );
}

/** A pick through a lookup's button and dialog; the model and body-style buttons wait first. */
export async function pick(button: string, row: string, waits = false) {
  if (waits) await pastTheWait(() => press(button));
  else await press(button);
  await fireEvent.press(dialog().getByText(row));
}

// The form stays drawn, hidden, under an open dialog.
export const hidden = { includeHiddenElements: true };

export async function typePlate(letters: string, number: string) {
  await fireEvent.changeText(screen.getByLabelText('*หมวด', hidden), letters);
  await fireEvent.changeText(screen.getByLabelText('*เลขทะเบียน', hidden), number);
}

export const toastTime = (seconds: number) => (Platform.OS === 'android' ? {} : { seconds });

/** Lets what is already due run (a few turns of the event loop) without waiting for a clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The screen's calls of one lookup, each as the moment its reply (or its failure) reached
 * the screen, so a test waits for a late reply to have been delivered, not for a clock.
 */
export function lookupCalls(name: 'getCarModelByBrandId' | 'getCarNickNameByCarModelId') {
  const delivered: Promise<unknown>[] = [];
  const call = MobileService[name];
  jest.spyOn(MobileService, name).mockImplementation((id: string) => {
    const reply = call(id);
    delivered.push(reply.catch(() => {}));
    return reply;
  });
  return delivered;
}

/** Waits until the delivered reply has been handled by the screen. */
export async function handled(delivered: Promise<unknown>): Promise<void> {
  await act(async () => {
    await delivered;
    await settle();
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
