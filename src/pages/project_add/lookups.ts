// The intake's five lookups (brand, model, body style, colour type, insurance): their loads,
// the lists their pick dialogs show, the buttons that open the dialogs and the picks. The
// intake's state is the host; these are its operations, kept apart from the screen.
import { Keyboard } from 'react-native';

import { matchingItems, nameOf } from '../../components/pick_dialog';
import { intakeFailureToast } from '../../components/toast_kinds';
import { CarColor } from '../../models/car_color';
import { Insurance } from '../../models/insurance';
import { JsonTypeError } from '../../models/json/schema';
import type { JsonValue } from '../../models/json/strict_json';
import { BrandCar, CarModel, CarNickName } from '../../models/search_model';
import { pop, push } from '../../navigation/navigation';
import type { IntakeLookup } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { MobileService } from '../../services/mobile_service';
import { log } from '../../utility/log';
import { wait } from '../../utility/wait';
import { intakeWaitMs, placeholders } from './texts';
import type { IntakeHost, Named } from './types';

function byName<T extends Named>(items: readonly T[], text: string): T[] {
  return matchingItems(items, text, nameOf);
}

/** Each lookup's loaded and shown lists, by member name. */
const lookupLists = {
  brand: ['brands', 'shownBrands'],
  model: ['models', 'shownModels'],
  nickName: ['nickNames', 'shownNickNames'],
  colorType: ['colorTypes', 'shownColorTypes'],
  insurance: ['insurances', 'shownInsurances'],
} as const satisfies Record<IntakeLookup, readonly [keyof IntakeHost, keyof IntakeHost]>;

function listsOf(host: IntakeHost, lookup: IntakeLookup): { loaded: Named[]; shown: Named[] } {
  const [loaded, shown] = lookupLists[lookup];
  return { loaded: host[loaded], shown: host[shown] };
}

function setShown(host: IntakeHost, lookup: IntakeLookup, items: Named[]): void {
  // Each pair of members holds one record type; the table ties them together.
  (host as unknown as Record<string, Named[]>)[lookupLists[lookup][1]] = items;
}

/** What a lookup's dialog lists. */
export function shownOf(host: IntakeHost, lookup: IntakeLookup): Named[] {
  return listsOf(host, lookup).shown;
}

/** The shown list becomes the loaded items whose name holds the search field's text. */
export function applyFilter(host: IntakeHost, lookup: IntakeLookup): void {
  setShown(host, lookup, byName(listsOf(host, lookup).loaded, host.searchController.text));
}

/** A keystroke in a pick dialog's search field: the filter runs through the debouncer. */
export function searchChanged(host: IntakeHost, lookup: IntakeLookup): void {
  host.debouncer.run(() => host.setState(() => host.applyFilter(lookup)));
}

/**
 * One lookup's load: the reply's items are appended one by one, each with its redraw, so
 * a reply that breaks at one item keeps the items before it. `isCurrent` tells whether
 * the pick that started the load still stands; a late reply is dropped whole.
 */
async function loadLookup<T extends Named>(
  host: IntakeHost,
  lookup: IntakeLookup,
  request: () => Promise<JsonValue>,
  record: { readAt(value: JsonValue, path: string): T },
  isCurrent: () => boolean = () => true,
  onItem?: (item: T) => void,
): Promise<void> {
  try {
    const reply = await request();
    if (!isCurrent()) {
      log(`a ${lookup} list dropped: the pick it was loaded for is no longer made`);
      return;
    }
    if (!Array.isArray(reply)) {
      throw new JsonTypeError(`${lookup}[]`, 'expected an array');
    }
    // Read whole before anything is shown: a reply with one bad item fills nothing.
    const items = reply.map((value, i) => record.readAt(value, `${lookup}[${i}]`));
    items.forEach((item) => onItem?.(item));
    host.failedLoads.delete(lookup);
    host.setState(() => {
      listsOf(host, lookup).loaded.push(...items);
      host.applyFilter(lookup);
    });
  } catch (e) {
    log(`the ${lookup} list could not be loaded:`, e);
    host.failedLoads.add(lookup);
    // A load for a pick no longer made has nothing left to tell.
    if (host.mounted && isCurrent()) {
      showToast(failureMessage(failureTexts.lookupFailed, e), intakeFailureToast());
    }
  }
}

export function getBrandcar(host: IntakeHost): Promise<void> {
  return loadLookup(host, 'brand', MobileService.getBrandCar, BrandCar);
}

export function geCarModelByBrandId(host: IntakeHost, brandId: string): Promise<void> {
  const isLatest = host.modelLoad.take();
  log(`Id:${brandId}`);
  log(`data:{BrandId: ${brandId}}`);
  return loadLookup(
    host,
    'model',
    () => MobileService.getCarModelByBrandId(brandId),
    CarModel,
    isLatest,
  );
}

export function getCarNickNameByCarModelId(host: IntakeHost, carModelId: string): Promise<void> {
  const isLatest = host.nickNameLoad.take();
  log(`Id:${carModelId}`);
  log(`data:{CarModelId: ${carModelId}}`);
  return loadLookup(
    host,
    'nickName',
    () => MobileService.getCarNickNameByCarModelId(carModelId),
    CarNickName,
    isLatest,
    (item) => log(`Id: ${item.id} Name: ${item.name}`),
  );
}

export function getCarcolor(host: IntakeHost): Promise<void> {
  return loadLookup(host, 'colorType', MobileService.getColorsType, CarColor);
}

export function getInsurance(host: IntakeHost): Promise<void> {
  return loadLookup(host, 'insurance', MobileService.getInsuranceTypes, Insurance);
}

function openDialog(host: IntakeHost, lookup: IntakeLookup): void {
  host.setState(() => host.applyFilter(lookup));
  push('ProjectAddPickDialog', { hostId: host.hostId, lookup });
}

/**
 * Opens the dialog of a list loaded at the start. One whose load failed is loaded again
 * first, behind the waiting view; failing again, it is told again and no empty dialog opens.
 */
async function openStartList(
  host: IntakeHost,
  lookup: 'brand' | 'colorType' | 'insurance',
  load: () => Promise<void>,
): Promise<void> {
  if (!host.failedLoads.has(lookup)) {
    openDialog(host, lookup);
    return;
  }
  // A press while the list loads again: the press that started the load opens the dialog.
  if (host.reloading.has(lookup)) return;
  host.reloading.add(lookup);
  host.progressDialog.show();
  try {
    await load();
  } finally {
    host.reloading.delete(lookup);
    host.progressDialog.hide();
  }
  if (host.mounted && !host.failedLoads.has(lookup)) openDialog(host, lookup);
}

/** The model and body-style lists are emptied; their loads in flight are dropped. */
function resetNickName(host: IntakeHost): void {
  host.nickNameLabel = placeholders.nickNameReset;
  host.nickNameImagesHidden = true;
  host.carNickNameId = 0;
  host.nickNames = [];
  host.shownNickNames = [];
  host.nickNameLoad.drop();
}

function resetModel(host: IntakeHost): void {
  host.modelLabel = placeholders.model;
  host.carModelId = 0;
  host.models = [];
  host.shownModels = [];
  host.modelLoad.drop();
  resetNickName(host);
}

/** The brand button. */
export function carBarndPressed(host: IntakeHost): Promise<void> {
  host.takeFocusOff();
  host.searchController.clear();
  host.setState(() => resetModel(host));
  return openStartList(host, 'brand', () => host.getBrandcar());
}

/** The model button: the body style goes back to nothing, then 3 s, then the dialog. */
export async function carGenerationPressed(host: IntakeHost): Promise<void> {
  host.progressDialog.show();
  host.setState(() => resetNickName(host));
  host.searchController.clear();
  await wait(intakeWaitMs);
  host.progressDialog.hide();
  if (host.mounted) openDialog(host, 'model');
}

/** The body-style button: 3 s, then the dialog. */
export async function carNicknamePressed(host: IntakeHost): Promise<void> {
  host.takeFocusOff();
  host.progressDialog.show();
  await wait(intakeWaitMs);
  host.progressDialog.hide();
  if (host.mounted) openDialog(host, 'nickName');
}

// The colour-type and insurance buttons show their placeholder again as soon as they are
// pressed; the choice goes with the label, so the save asks for a new pick.
export function carcolorPressed(host: IntakeHost): Promise<void> {
  host.takeFocusOff();
  host.setState(() => {
    host.colorTypeLabel = placeholders.colorType;
    host.colorType = 0;
  });
  return openStartList(host, 'colorType', () => host.getCarcolor());
}

export function showaInsurancePressed(host: IntakeHost): Promise<void> {
  host.takeFocusOff();
  host.setState(() => {
    host.insuranceLabel = placeholders.insurance;
    host.insuranceTypeId = 0;
  });
  return openStartList(host, 'insurance', () => host.getInsurance());
}

/** A tap on a row of a pick dialog: the tapped item, whatever the filter shows. */
export function pick(host: IntakeHost, lookup: IntakeLookup, item: Named): void {
  const id = item.id;
  if (id === null) {
    // An item without an id cannot be sent; the choice stays as it was.
    log(`a ${lookup} without an "Id" cannot be chosen`);
    pop();
    return;
  }
  const name = item.name ?? '';
  switch (lookup) {
    case 'brand':
      host.setState(() => (host.brandLabel = name));
      void host.geCarModelByBrandId(String(id));
      host.brandCarId = id;
      log(`selectId: ${id}`);
      Keyboard.dismiss();
      break;
    case 'model':
      host.setState(() => {
        host.modelLabel = name;
        host.modelName = name;
      });
      void host.getCarNickNameByCarModelId(String(id));
      host.carModelId = id;
      log(`selectIdcarModel: ${id}`);
      break;
    case 'nickName': {
      const nickName = item as CarNickName;
      host.setState(() => {
        host.nickNameLabel = name;
        host.nickNameImageUrl1 = nickName.imageUrl1;
        host.nickNameImageUrl2 = nickName.imageUrl2;
      });
      host.changeVisibility(false);
      pop();
      host.carNickNameId = id;
      log(`selectIdcarNickName: ${id}`);
      return;
    }
    case 'colorType':
      host.setState(() => {
        host.colorTypeLabel = name;
        host.colorType = id;
      });
      log(`idcolor ==> ${id}`);
      Keyboard.dismiss();
      break;
    case 'insurance':
      host.setState(() => {
        host.insuranceLabel = name;
        host.insuranceTypeId = id;
      });
      log(`xxx${id}`);
      Keyboard.dismiss();
      break;
  }
  pop();
}
