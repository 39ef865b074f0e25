/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The car pick-up intake: a new job of one job type with its plate, car, colour type,
// insurance, dates, sender and one photo. The plate search fills the form from an earlier
// job of the branch. The pick dialogs and the found-jobs dialog are routes of their own
// (project_add_dialogs.tsx) that find this screen's state by its id.
import { useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppBar } from '../components/app_bar';
import { ControlledTextInput } from '../components/controlled_text_input';
import { FormKey } from '../components/form_key';
import { Icon, type IconName } from '../components/icon';
import { matchingItems, nameOf } from '../components/pick_dialog';
import { AssetPicture, NetworkPicture } from '../components/pictures';
import { ProgressDialog } from '../components/progress_dialog';
import { ScreenState, useScreenState } from '../components/screen_state';
import { FocusNode, TextEditingController } from '../components/text_controller';
import { CarColor } from '../models/car_color';
import { Debouncer } from '../models/debouncer_time';
import { Insurance } from '../models/insurance';
import { JsonTypeError } from '../models/json/schema';
import { parseJson, type JsonValue } from '../models/json/strict_json';
import { isUploadStored, ResponseInsert, ResponseUploadImage } from '../models/response_rs';
import { BrandCar, CarModel, CarNickName, JobNoORJobTitel } from '../models/search_model';
import { pop, push } from '../navigation/navigation';
import type { IntakeLookup, RootStackParamList } from '../navigation/routes';
import { DateTimePickerHost, pickDate, pickTime } from '../platform/date_time_picker';
import { cacheDirectory, deleteFile } from '../platform/files';
import { saveToAlbum } from '../platform/gallery_saver';
import { pickImage } from '../platform/image_picker';
import { showToast } from '../platform/toast';
import {
  encodeForm,
  MobileService,
  operationUrl,
  sendMultipart,
  type FormFields,
} from '../services/mobile_service';
import { UnreadableReplyError } from '../services/service_errors';
import { readInt } from '../services/sign_in_record';
import { decodeUtf8 } from '../services/text_codec';
import { Globals } from '../utility/globals';
import { log } from '../utility/log';
import { failureDetail, failureMessage, failureTexts } from '../services/failure_texts';
import { myStyle } from '../utility/my_style';
import { isDecimalInteger, WebAddress } from '../utility/web_address';
import { hitsKeptBySearch, hitsMatchingTitle } from './job_search_filter';
import { openCamera } from './open_camera';
import { wait } from '../utility/wait';

type Params = RootStackParamList['ProjectAdd'];

/** The fixed wait behind the progress dialog before a search, a picker or a save. */
export const intakeWaitMs = 3000;

export const placeholders = {
  brand: '-- *ยี่ห้อ --',
  model: '-- *รุ่น --',
  nickName: '-- *โฉม --',
  /** What the brand and model buttons set the body-style button to. */
  nickNameReset: '--*โฉม--',
  colorType: '-- *ชนิดสีรถ --',
  insurance: '-- *ประกัน --',
  dateIn: '-- วันเข้าซ่อม --',
  dateOut: '-- วันส่งมอบ --',
} as const;

export const requiredText = 'กรุณากรอกข้อมูล';
export const savedText = 'บันทึกข้อมูลสำเร็จ';
export const uploadFailedText = 'อัพโหลดผิดพลาด ';
export const notFoundText = 'ไม่พบข้อมูล ';

/** The save's checks after the form's, in order: the id that must be chosen and its toast. */
export const choiceChecks = [
  ['brandCarId', 'กรุณาเลือก ยี่ห้อ!!'],
  ['carModelId', 'กรุณาเลือก รุ่น!!'],
  ['carNickNameId', 'กรุณาเลือก โฉม!!'],
  ['colorType', 'กรุณาเลือก ชนิดสีรถ!!'],
  ['insuranceTypeId', 'กรุณาเลือก ประกัน!!'],
] as const;

const red = '#F44336';
const green = '#4CAF50';

// A toast's time counts where the platform takes it in seconds (iOS and the browser);
// Android shows a short or long toast by its length.
function toast(
  text: string,
  o: {
    position: 'top' | 'bottom';
    length: 'short' | 'long';
    seconds: number;
    background: string;
    size: number;
  },
): void {
  showToast(text, {
    position: o.position,
    length: o.length,
    ...(Platform.OS !== 'android' ? { seconds: o.seconds } : {}),
    backgroundColor: o.background,
    textColor: '#FFFFFF',
    fontSize: o.size,
  });
}

/** A call that failed: red at the top, long enough to read the cause. */
function failureToast(text: string): void {
  toast(text, { position: 'top', length: 'long', seconds: 5, background: red, size: 20 });
}

/**
 * Pads to two digits, so 5 becomes "05" while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2024  09:05": day, month, Gregorian year, two blanks, 24-hour time. */
export function displayDateTime(d: Date): string {
  // getMonth counts from 0, so March comes back as 2 and needs the + 1 to show as 03. All parts
  // are read in the device's local time.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}  ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "2024/03/05 09:05:00": what the service is sent. */
export function serviceDateTime(d: Date): string {
  // Local time with no zone marker, largest unit first; 5 March 2024 at 09:05 gives "2024/03/05
  // 09:05:00".
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The chosen photo: a file on the phone (a blob: address in a browser) and its own name. */
export type IntakePhoto = {
  path: string;
  fileName: string | null;
  /**
   * A file the app made in its cache (a camera shot, a shrunk gallery copy): deleted once
   * nothing needs it. A picture the gallery hands over as it is stays the user's.
   */
  own: boolean;
};

type Named = { id: number | null; name: string | null };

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
} as const satisfies Record<IntakeLookup, readonly [string, string]>;

// The dialogs are routes whose params are plain values: they find the screen by its id.
const hosts = new Map<number, _ProjectAddState>();
/**
 * Only ever counts up, so within one run of the app a dialog left over from a closed screen cannot
 * reach a newer screen through a reused id.
 */
let nextHostId = 1;

/** The intake screen a dialog route names, if it is still open. */
export function intakeHostById(id: number): _ProjectAddState | undefined {
  // Gives undefined before the screen's initState has run and again after its dispose; the dialogs
  // take that as the signal to close themselves.
  return hosts.get(id);
}

export class _ProjectAddState extends ScreenState<Params> {
  /**
   * Must stay above the two plate fields: class fields are initialised in the order they are
   * written, and those two call formKey.field.
   */
  readonly formKey = new FormKey();
  // One dialog for the screen's life, so the one shown is the one taken down.
  readonly progressDialog = new ProgressDialog('Loading...', true);
  typeId = 0;
  typeName = '';
  userId = 0;
  branchId = '';

  plateLetters = '';
  plateNumber = '';
  senderName = '';
  senderLastName = '';
  senderPhoneNumber = '';
  detailText = '';
  readonly plateLettersController = new TextEditingController();
  readonly plateNumberController = new TextEditingController();
  readonly senderNameController = new TextEditingController();
  readonly senderLastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly detailController = new TextEditingController();
  /** The one search field of every dialog of the screen. */
  readonly searchController = new TextEditingController();
  readonly focus = new FocusNode();

  readonly picker = { pickImage };
  /**
   * Null while the form has no photo. The photo's `own` flag records whether the file is the app's
   * own copy, as opposed to an original in the user's gallery.
   */
  imageFile: IntakePhoto | null = null;

  /**
   * In these ids 0 stands for "nothing chosen". Resetting a choice puts its id back to 0 along
   * with its label, so the two should be changed together.
   */
  brandCarId = 0;
  carModelId = 0;
  carNickNameId = 0;
  colorType = 0;
  insuranceTypeId = 0;
  brandLabel: string = placeholders.brand;
  modelLabel: string = placeholders.model;
  nickNameLabel: string = placeholders.nickName;
  colorTypeLabel: string = placeholders.colorType;
  insuranceLabel: string = placeholders.insurance;
  modelName = '';
  /**
   * The lookup lists come in pairs: the loaded list keeps the full reply and the shown one is what
   * the filter leaves. Each filter run starts again from the loaded list, so shortening the search
   * text brings rows back.
   */
  brands: BrandCar[] = [];
  shownBrands: BrandCar[] = [];
  models: CarModel[] = [];
  shownModels: CarModel[] = [];
  nickNames: CarNickName[] = [];
  shownNickNames: CarNickName[] = [];
  colorTypes: CarColor[] = [];
  shownColorTypes: CarColor[] = [];
  insurances: Insurance[] = [];
  shownInsurances: Insurance[] = [];
  /**
   * Shared by the pick dialogs' search fields; dispose cancels its pending timer.
   */
  readonly debouncer = new Debouncer(500);
  nickNameImageUrl1: string | null = null;
  nickNameImageUrl2: string | null = null;
  /**
   * Picking a body style turns this false; resetting the model or body style turns it true again.
   * The two image addresses are not cleared by that reset, so this flag is what keeps old pictures
   * out of view.
   */
  nickNameImagesHidden = true;

  dateInLabel: string = placeholders.dateIn;
  dateOutLabel: string = placeholders.dateOut;
  /**
   * Service-format twins of the two date labels, empty until a date and time have been chosen.
   */
  appointmentDate = '';
  dueDate = '';
  /**
   * The latest moment chosen for either date; the two dates share it.
   */
  selectedDateTime = new Date();

  plateKey = '';
  searchJobTitle = '';
  jobHits: JobNoORJobTitel[] = [];
  shownJobHits: JobNoORJobTitel[] = [];

  projectId = '';
  newJobTitle = '';

  bottomSheetOpen = false;
  speedDialOpen = false;

  /** True from a press of the save button until its save has ended. */
  private saving = false;
  /** The job registered whose photo has not been stored yet: a new press uploads again. */
  private uploadOwedFor: string | null = null;
  /** The photo being uploaded: its file stays until the upload has ended. */
  private sending: IntakePhoto | null = null;
  // Each load or search takes a number; a reply is used only while its number is the
  // latest, so a list that arrives for a brand or model no longer picked is dropped.
  private modelLoad = 0;
  private nickNameLoad = 0;
  private jobSearch = 0;
  /** The lookups whose last load failed: the lists loaded at the start load again on a press. */
  private readonly failedLoads = new Set<IntakeLookup>();
  /** The start lists being loaded again, each by the press that started it. */
  private readonly reloading = new Set<IntakeLookup>();
  readonly hostId = nextHostId++;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly plateLettersField = this.formKey.field(
    (text) => (text === '' ? requiredText : null),
    (text) => (this.plateLetters = text.trim()),
  );
  readonly plateNumberField = this.formKey.field(
    (text) => (text === '' ? requiredText : null),
    (text) => (this.plateNumber = text.trim()),
  );

  constructor() {
    super();
    // Joins an optional text box to the form: the field accepts any text and follows the
    // controller, while the member itself is written by the onSaved callback.
    const bind = (controller: TextEditingController, onSaved: (text: string) => void) => {
      const field = this.formKey.field(() => null, onSaved);
      controller.addListener(() => (field.text = controller.text));
    };
    // Unlike the optional boxes, the plate listeners also write the member directly, so the
    // trimmed plate is current after each change without waiting for the form's onSaved callback.
    this.plateLettersController.addListener(() => {
      this.plateLettersField.text = this.plateLettersController.text;
      this.plateLetters = this.plateLettersController.text.trim();
    });
    this.plateNumberController.addListener(() => {
      this.plateNumberField.text = this.plateNumberController.text;
      this.plateNumber = this.plateNumberController.text.trim();
    });
    bind(this.senderNameController, (t) => (this.senderName = t.trim()));
    bind(this.senderLastNameController, (t) => (this.senderLastName = t.trim()));
    bind(this.phoneController, (t) => (this.senderPhoneNumber = t.trim()));
    bind(this.detailController, (t) => {
      log(t);
      this.detailText = t.trim();
    });
  }

  /**
   * The order matters: the change is made, the version goes up, then the dialogs are told. If
   * listeners ran before the version moved, they would read the old number and skip the redraw.
   */
  override setState(fn?: () => void): void {
    super.setState(fn);
    this.version++;
    for (const l of this.listeners) l();
  }

  /** For the dialogs, which redraw when the screen's state changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function is the unsubscribe step that useSyncExternalStore calls when a dialog
    // closes.
    return () => this.listeners.delete(listener);
  }

  get stateVersion(): number {
    return this.version;
  }

  /**
   * Registers the screen first so dialogs can find it, then starts three lookups side by side
   * without awaiting them; each load catches its own failure. Models and body styles are not
   * loaded here because they depend on a pick.
   */
  override initState(): void {
    hosts.set(this.hostId, this);
    void this.getBrandcar();
    void this.getInsurance();
    void this.getCarcolor();
    this.typeId = this.props.typeId;
    this.typeName = this.props.typeName;
    void this.readSharedPreferance();
  }

  override dispose(): void {
    hosts.delete(this.hostId);
    // The dialogs' search field is released with the screen; no filter runs after it.
    if (this.debouncer.timer !== null) clearTimeout(this.debouncer.timer);
    this.listeners.clear();
    const photo = this.imageFile;
    this.imageFile = null;
    this.letGo(photo);
  }

  /**
   * Both values are read before either is stored, so a failure on the second leaves userId and
   * branchId both as they were. A missing id becomes 0 and a missing branch an empty string.
   * Nothing is redrawn, as setState is not used.
   */
  async readSharedPreferance(): Promise<void> {
    try {
      const id = await readInt('Id');
      const branch = await readInt('BranchId');
      this.userId = id ?? 0;
      this.branchId = branch === null ? '' : String(branch);
      log(`userId: ${this.userId}`);
    } catch (e) {
      log('Could not read the sign-in record:', e);
    }
  }

  changeVisibility(hidden: boolean): void {
    this.setState(() => (this.nickNameImagesHidden = hidden));
  }

  // --- lookups -----------------------------------------------------------------------

  private listsOf(lookup: IntakeLookup): { loaded: Named[]; shown: Named[] } {
    const [loaded, shown] = lookupLists[lookup];
    return { loaded: this[loaded], shown: this[shown] };
  }

  private setShown(lookup: IntakeLookup, items: Named[]): void {
    // Each pair of members holds one record type; the table ties them together.
    (this as unknown as Record<string, Named[]>)[lookupLists[lookup][1]] = items;
  }

  /** What a lookup's dialog lists. */
  shownOf(lookup: IntakeLookup): Named[] {
    return this.listsOf(lookup).shown;
  }

  /** The shown list becomes the loaded items whose name holds the search field's text. */
  applyFilter(lookup: IntakeLookup): void {
    this.setShown(lookup, byName(this.listsOf(lookup).loaded, this.searchController.text));
  }

  /** A keystroke in a pick dialog's search field: the filter runs through the debouncer. */
  searchChanged(lookup: IntakeLookup): void {
    this.debouncer.run(() => this.setState(() => this.applyFilter(lookup)));
  }

  /**
   * One lookup's load: the reply's items are appended one by one, each with its redraw, so
   * a reply that breaks at one item keeps the items before it. `isCurrent` tells whether
   * the pick that started the load still stands; a late reply is dropped whole.
   */
  private async loadLookup<T extends Named>(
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
      this.failedLoads.delete(lookup);
      this.setState(() => {
        this.listsOf(lookup).loaded.push(...items);
        this.applyFilter(lookup);
      });
    } catch (e) {
      log(`the ${lookup} list could not be loaded:`, e);
      this.failedLoads.add(lookup);
      // A load for a pick no longer made has nothing left to tell.
      if (this.mounted && isCurrent()) {
        failureToast(failureMessage(failureTexts.lookupFailed, e));
      }
    }
  }

  getBrandcar(): Promise<void> {
    return this.loadLookup('brand', MobileService.getBrandCar, BrandCar);
  }

  geCarModelByBrandId(brandId: string): Promise<void> {
    const ticket = ++this.modelLoad;
    log(`Id:${brandId}`);
    log(`data:{BrandId: ${brandId}}`);
    return this.loadLookup(
      'model',
      () => MobileService.getCarModelByBrandId(brandId),
      CarModel,
      () => ticket === this.modelLoad,
    );
  }

  getCarNickNameByCarModelId(carModelId: string): Promise<void> {
    const ticket = ++this.nickNameLoad;
    log(`Id:${carModelId}`);
    log(`data:{CarModelId: ${carModelId}}`);
    return this.loadLookup(
      'nickName',
      () => MobileService.getCarNickNameByCarModelId(carModelId),
      CarNickName,
      () => ticket === this.nickNameLoad,
      (item) => log(`Id: ${item.id} Name: ${item.name}`),
    );
  }

  getCarcolor(): Promise<void> {
    return this.loadLookup('colorType', MobileService.getColorsType, CarColor);
  }

  getInsurance(): Promise<void> {
    return this.loadLookup('insurance', MobileService.getInsuranceTypes, Insurance);
  }

  private takeFocusOff(): void {
    this.focus.unfocus();
    Keyboard.dismiss();
  }

  private openDialog(lookup: IntakeLookup): void {
    this.setState(() => this.applyFilter(lookup));
    push('ProjectAddPickDialog', { hostId: this.hostId, lookup });
  }

  /**
   * Opens the dialog of a list loaded at the start. One whose load failed is loaded again
   * first, behind the waiting view; failing again, it is told again and no empty dialog opens.
   */
  private async openStartList(
    lookup: 'brand' | 'colorType' | 'insurance',
    load: () => Promise<void>,
  ): Promise<void> {
    if (!this.failedLoads.has(lookup)) {
      this.openDialog(lookup);
      return;
    }
    // A press while the list loads again: the press that started the load opens the dialog.
    if (this.reloading.has(lookup)) return;
    this.reloading.add(lookup);
    this.progressDialog.show();
    try {
      await load();
    } finally {
      this.reloading.delete(lookup);
      this.progressDialog.hide();
    }
    if (this.mounted && !this.failedLoads.has(lookup)) this.openDialog(lookup);
  }

  /** The model and body-style lists are emptied; their loads in flight are dropped. */
  private resetNickName(): void {
    this.nickNameLabel = placeholders.nickNameReset;
    this.nickNameImagesHidden = true;
    this.carNickNameId = 0;
    this.nickNames = [];
    this.shownNickNames = [];
    this.nickNameLoad++;
  }

  private resetModel(): void {
    this.modelLabel = placeholders.model;
    this.carModelId = 0;
    this.models = [];
    this.shownModels = [];
    this.modelLoad++;
    this.resetNickName();
  }

  /** The brand button. */
  carBarndPressed(): Promise<void> {
    this.takeFocusOff();
    this.searchController.clear();
    this.setState(() => this.resetModel());
    return this.openStartList('brand', () => this.getBrandcar());
  }

  /** The model button: the body style goes back to nothing, then 3 s, then the dialog. */
  async carGenerationPressed(): Promise<void> {
    this.progressDialog.show();
    this.setState(() => this.resetNickName());
    this.searchController.clear();
    await wait(intakeWaitMs);
    this.progressDialog.hide();
    if (this.mounted) this.openDialog('model');
  }

  /** The body-style button: 3 s, then the dialog. */
  async carNicknamePressed(): Promise<void> {
    this.takeFocusOff();
    this.progressDialog.show();
    await wait(intakeWaitMs);
    this.progressDialog.hide();
    if (this.mounted) this.openDialog('nickName');
  }

  // The colour-type and insurance buttons show their placeholder again as soon as they are
  // pressed; the choice goes with the label, so the save asks for a new pick.
  carcolorPressed(): Promise<void> {
    this.takeFocusOff();
    this.setState(() => {
      this.colorTypeLabel = placeholders.colorType;
      this.colorType = 0;
    });
    return this.openStartList('colorType', () => this.getCarcolor());
  }

  showaInsurancePressed(): Promise<void> {
    this.takeFocusOff();
    this.setState(() => {
      this.insuranceLabel = placeholders.insurance;
      this.insuranceTypeId = 0;
    });
    return this.openStartList('insurance', () => this.getInsurance());
  }

  /** A tap on a row of a pick dialog: the tapped item, whatever the filter shows. */
  pick(lookup: IntakeLookup, item: Named): void {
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
        this.setState(() => (this.brandLabel = name));
        void this.geCarModelByBrandId(String(id));
        this.brandCarId = id;
        log(`selectId: ${id}`);
        Keyboard.dismiss();
        break;
      case 'model':
        this.setState(() => {
          this.modelLabel = name;
          this.modelName = name;
        });
        void this.getCarNickNameByCarModelId(String(id));
        this.carModelId = id;
        log(`selectIdcarModel: ${id}`);
        break;
      case 'nickName': {
        const nickName = item as CarNickName;
        this.setState(() => {
          this.nickNameLabel = name;
          this.nickNameImageUrl1 = nickName.imageUrl1;
          this.nickNameImageUrl2 = nickName.imageUrl2;
        });
        this.changeVisibility(false);
        pop();
        this.carNickNameId = id;
        log(`selectIdcarNickName: ${id}`);
        return;
      }
      case 'colorType':
        this.setState(() => {
          this.colorTypeLabel = name;
          this.colorType = id;
        });
        log(`idcolor ==> ${id}`);
        Keyboard.dismiss();
        break;
      case 'insurance':
        this.setState(() => {
          this.insuranceLabel = name;
          this.insuranceTypeId = id;
        });
        log(`xxx${id}`);
        Keyboard.dismiss();
        break;
    }
    pop();
  }

  // --- dates ---------------------------------------------------------------------------

  _selectDate(): Promise<Date | null> {
    // Months count from 0 here too, so the range runs from 1 January 1970 to 1 January 2101.
    return pickDate({
      initial: new Date(Date.now() + 1000),
      first: new Date(1970, 0, 1),
      last: new Date(2101, 0, 1),
    });
  }

  _selectTime(): Promise<{ hour: number; minute: number } | null> {
    const now = new Date();
    return pickTime({ hour: now.getHours(), minute: now.getMinutes() });
  }

  /** A date, then a time; a cancel of either changes nothing. */
  async chooseDate(which: 'in' | 'out'): Promise<void> {
    try {
      const date = await this._selectDate();
      if (!date) return;
      log(String(date));
      const time = await this._selectTime();
      if (!time) return;
      log(`${two(time.hour)}:${two(time.minute)}`);
      // Takes only the calendar day from the first picker and the hour and minute from the second;
      // seconds are left out and so become 0. 5 March 2024 with 9:05 gives the label "05/03/2024
      // 09:05" and the service text "2024/03/05 09:05:00".
      const chosen = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        time.hour,
        time.minute,
      );
      // Label and service text come from the same moment in one update, so what the user sees
      // matches what is kept for sending.
      this.setState(() => {
        this.selectedDateTime = chosen;
        if (which === 'in') {
          this.dateInLabel = displayDateTime(chosen);
          this.appointmentDate = serviceDateTime(chosen);
        } else {
          this.dateOutLabel = displayDateTime(chosen);
          this.dueDate = serviceDateTime(chosen);
        }
      });
      if (which === 'in') {
        log(`selectedDateIn: ${this.dateInLabel}`);
        log(`dateInsert: ${this.appointmentDate}`);
      } else {
        log(`selectedDateOut: ${this.dateOutLabel}`);
        log(`dateOut: ${this.dueDate}`);
      }
    } catch (e) {
      log('date picker failed:', e);
    }
  }

  // --- plate search --------------------------------------------------------------------

  /** The search button: the plate as "letters-number", 3 s, then the job search. */
  async showButtonSearchPressed(): Promise<void> {
    this.takeFocusOff();
    this.searchController.clear();
    this.jobSearch++;
    this.setState(() => {
      this.plateKey = `${this.plateLetters}-${this.plateNumber}`;
      this.shownJobHits = [];
      this.jobHits = [];
    });
    this.progressDialog.show();
    await wait(intakeWaitMs);
    this.progressDialog.hide();
    if (this.mounted) await this.getCarPickUpByJobNoORJobTitleAndBranch(this.plateKey);
  }

  async getCarPickUpByJobNoORJobTitleAndBranch(text: string): Promise<void> {
    const ticket = ++this.jobSearch;
    this.searchJobTitle = text;
    log(`JobTitle: ${text}`);
    log(
      operationUrl('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox'),
      encodeForm([
        ['JobTitle', text],
        ['BranchId', this.branchId],
        ['checkBoxClose', 'true'],
      ]),
    );
    let hits: JobNoORJobTitel[];
    try {
      const reply = await MobileService.searchJobs(text, this.branchId, true);
      if (ticket !== this.jobSearch) return;
      hits = JobNoORJobTitel.listFromJson(reply);
    } catch (e) {
      log('Error: ', e);
      if (this.mounted) failureToast(failureMessage(failureTexts.searchFailed, e));
      return;
    }
    if (!this.mounted) return;
    const shown = hitsKeptBySearch(hits, text);
    this.setState(() => {
      this.jobHits = hits;
      this.shownJobHits = shown;
    });
    if (shown.length === 0) {
      toast(notFoundText, {
        position: 'top',
        length: 'short',
        seconds: 3,
        background: red,
        size: 20,
      });
    } else {
      this.showAlertDialogCarSearch();
    }
  }

  showAlertDialogCarSearch(): void {
    push('ProjectAddFoundJobsDialog', { hostId: this.hostId });
  }

  /** A keystroke in the found-jobs dialog: titles only, over every hit of the search. */
  foundJobsSearchChanged(): void {
    this.debouncer.run(() =>
      this.setState(() => {
        this.shownJobHits = hitsMatchingTitle(this.jobHits, this.searchController.text);
      }),
    );
  }

  /** A tap on a found job: the form takes what that job holds, and only that. */
  fillFromJob(hit: JobNoORJobTitel): void {
    if (hit.jobTitle !== null) {
      const firstWord = hit.jobTitle.split(' ')[0];
      const parts = firstWord.split('-');
      // A title whose first word holds no "-" names no plate in this form.
      if (parts.length > 1) {
        this.plateLettersController.text = parts[0];
        this.plateNumberController.text = parts[1];
        log(`plateLetters: ${parts[0]}`);
        log(`plateNumber: ${parts[1]}`);
      }
    }
    if (hit.senderName !== null) this.senderNameController.text = hit.senderName;
    if (hit.senderLastName !== null) this.senderLastNameController.text = hit.senderLastName;
    if (hit.senderPhoneNumber !== null) this.phoneController.text = hit.senderPhoneNumber;
    const car = hit.car?.[0];
    this.setState(() => {
      this.plateLetters = this.plateLettersController.text.trim();
      this.plateNumber = this.plateNumberController.text.trim();
      this.senderName = this.senderNameController.text.trim();
      this.senderLastName = this.senderLastNameController.text.trim();
      this.senderPhoneNumber = this.phoneController.text.trim();
      this.detailText = this.detailController.text.trim();
      this.prefillCar(car);
      // The label and the colour type sent go together: a colour type that is not one of
      // the loaded ones shows the placeholder and asks for a pick.
      const color =
        hit.colorType === null ? undefined : this.colorTypes.find((c) => c.id === hit.colorType);
      if (color && color.id !== null) {
        this.colorTypeLabel = color.name ?? '';
        this.colorType = color.id;
      } else {
        this.colorTypeLabel = placeholders.colorType;
        this.colorType = 0;
      }
    });
    pop();
  }

  /**
   * The found car's brand, model and body style, each where the job names one. The three are
   * one car: once the prefill changes any of them, one the job does not name is reset rather
   * than kept from the car before, so a brand never goes with another brand's model.
   */
  private prefillCar(car: NonNullable<JobNoORJobTitel['car']>[number] | undefined): void {
    const named = (item: Named | undefined): { id: number; name: string } | null =>
      item && item.id !== null && item.name !== null ? { id: item.id, name: item.name } : null;
    const brand = named(car?.brandCar?.[0]);
    const model = named(car?.carModel?.[0]);
    const pictures = car?.carNickName?.[0];
    const nickName = named(pictures);
    const changes =
      (brand !== null && brand.id !== this.brandCarId) ||
      (model !== null && model.id !== this.carModelId) ||
      (nickName !== null && nickName.id !== this.carNickNameId);
    const brandBefore = this.brandCarId;
    const modelBefore = this.carModelId;
    if (brand) {
      this.brandLabel = brand.name;
      this.brandCarId = brand.id;
    } else if (changes) {
      this.brandLabel = placeholders.brand;
      this.brandCarId = 0;
    }
    if (this.brandCarId !== brandBefore) {
      // Models loaded for another brand are not this car's.
      this.models = [];
      this.shownModels = [];
      this.modelLoad++;
    }
    if (model) {
      this.modelLabel = model.name;
      this.carModelId = model.id;
      this.modelName = model.name;
    } else if (changes) {
      this.modelLabel = placeholders.model;
      this.carModelId = 0;
      this.modelName = '';
    }
    if (this.carModelId !== modelBefore) {
      this.nickNames = [];
      this.shownNickNames = [];
      this.nickNameLoad++;
    }
    if (nickName === null && changes) {
      this.nickNameLabel = placeholders.nickName;
      this.carNickNameId = 0;
      this.nickNameImageUrl1 = null;
      this.nickNameImageUrl2 = null;
      this.nickNameImagesHidden = true;
      return;
    }
    if (nickName) {
      this.nickNameLabel = nickName.name;
      this.carNickNameId = nickName.id;
    }
    if (pictures?.imageUrl1) this.nickNameImageUrl1 = pictures.imageUrl1;
    if (pictures?.imageUrl2) this.nickNameImageUrl2 = pictures.imageUrl2;
  }

  // --- photo ---------------------------------------------------------------------------

  openBottomSheet(): void {
    this.setState(() => (this.bottomSheetOpen = true));
  }

  closeBottomSheet(): void {
    this.setState(() => (this.bottomSheetOpen = false));
  }

  /**
   * The two sources treat an empty result differently: no camera picture passes null and clears
   * the form's photo, while a cancelled gallery pick keeps the current one.
   */
  async getImage(source: 'camera' | 'gallery'): Promise<void> {
    try {
      if (source === 'camera') {
        const taken = await openCamera();
        this.setPhoto(
          taken && taken.length > 0 ? { path: taken[0], fileName: null, own: true } : null,
        );
        return;
      }
      const picked = await this.picker.pickImage({
        maxWidth: Globals.maxWidthImage,
        maxHeight: Globals.maxHeightImage,
      });
      if (picked) {
        // The picker's shrunk copy lies in the app's cache; a gallery original never does.
        const own = picked.uri.startsWith(cacheDirectory());
        this.setPhoto({ path: picked.uri, fileName: picked.fileName, own });
      }
    } catch (e) {
      log('image-picker-error ', e);
    }
  }

  /** The form's photo becomes `next` (or none); the one it held is let go. */
  private setPhoto(next: IntakePhoto | null): void {
    if (!this.mounted) {
      // Chosen after the screen was left: nobody will send it.
      this.letGo(next);
      return;
    }
    const before = this.imageFile;
    this.setState(() => (this.imageFile = next));
    if (before !== null && before.path !== next?.path) this.letGo(before);
  }

  /** Deletes the app's own photo file once neither the form nor an upload holds it. */
  private letGo(photo: IntakePhoto | null): void {
    if (photo === null || !photo.own) return;
    if (photo === this.imageFile || photo === this.sending) return;
    deleteFile(photo.path).catch((e) => log('the photo file could not be deleted:', e));
  }

  // --- save ----------------------------------------------------------------------------

  /** The save button; a press while a save runs does nothing. */
  async saveButtonPressed(): Promise<void> {
    if (this.saving) {
      log('a save is running: this press is not taken');
      return;
    }
    this.saving = true;
    try {
      this.takeFocusOff();
      this.formKey.save();
      this.progressDialog.show();
      await wait(intakeWaitMs);
      this.progressDialog.hide();
      if (!this.mounted) return;
      await this.valiDatetoSumit();
    } finally {
      this.saving = false;
    }
  }

  async valiDatetoSumit(): Promise<void> {
    // The job is registered already; only its photo is owed.
    if (this.uploadOwedFor !== null) {
      await this.finishOwedUpload();
      return;
    }
    if (this.valiDaetandSave()) await this.insertPJCarPickUp();
  }

  valiDaetandSave(): boolean {
    const valid = this.formKey.validate();
    this.setState();
    if (!valid) return false;
    for (const [key, text] of choiceChecks) {
      if (this[key] === 0) {
        toast(text, { position: 'top', length: 'long', seconds: 5, background: red, size: 18 });
        return false;
      }
    }
    this.formKey.save();
    return true;
  }

  /** The save's form fields, in the service's order. */
  insertFields(): FormFields {
    const carNumber = `${this.plateLetters}-${this.plateNumber}`;
    return [
      ['BranchId', this.branchId],
      ['BrandCarId', String(this.brandCarId)],
      ['CarModelId', String(this.carModelId)],
      ['CarNickNameId', String(this.carNickNameId)],
      ['CarNumber', carNumber],
      ['ColorType', String(this.colorType)],
      ['Detail', this.detailText],
      ['InsuranceTypeId', String(this.insuranceTypeId)],
      ['JobTitle', `${carNumber} ${this.modelName}`],
      ['PJStatusId', '99'],
      ['PJTypeId', String(this.typeId)],
      ['AppointmentDate', this.appointmentDate],
      ['DueDate', this.dueDate],
      ['SenderName', this.senderName],
      ['SenderLastName', this.senderLastName],
      ['SenderPhoneNumber', this.senderPhoneNumber],
      ['UpdateBy', String(this.userId)],
    ];
  }

  async insertPJCarPickUp(): Promise<void> {
    const fields = this.insertFields();
    log(operationUrl('InsertPJCarPickUp2020'), encodeForm(fields));
    let reply: ResponseInsert;
    try {
      const json = await MobileService.insertPJCarPickUp2020(fields);
      log(json);
      reply = ResponseInsert.fromJson(json);
    } catch (e) {
      this.saveFailed(e);
      return;
    }
    const message = reply.message;
    if (message === null) {
      this.saveFailed(new UnreadableReplyError('the reply carries no "Message"'));
      return;
    }
    log(`Message: ${message}`);
    this.setState(() => {
      this.projectId = message;
      this.newJobTitle = `${this.plateLetters}-${this.plateNumber} ${this.modelName}`;
    });
    if (reply.success === null) {
      this.saveFailed(new UnreadableReplyError('the reply carries no "Success"'));
      return;
    }
    if (!reply.success) {
      toast(`false${message}`, {
        position: 'top',
        length: 'short',
        seconds: 3,
        background: red,
        size: 20,
      });
      return;
    }
    if (!isDecimalInteger(message)) {
      const why = `the new job's id is not a decimal integer: ${JSON.stringify(message)}`;
      this.saveFailed(new UnreadableReplyError(why));
      return;
    }
    const photo = this.imageFile;
    if (photo === null) {
      this.jobSaved();
      return;
    }
    this.uploadOwedFor = message;
    await this.pjUploadImage(photo);
  }

  private async finishOwedUpload(): Promise<void> {
    const photo = this.imageFile;
    if (photo === null) {
      // The photo was taken away since: the job stands as it is.
      this.uploadOwedFor = null;
      this.jobSaved();
      return;
    }
    await this.pjUploadImage(photo);
  }

  /** A save whose request or reply failed: the console line, and a red toast with the cause. */
  private saveFailed(error: unknown): void {
    log('Error: ', error);
    if (this.mounted) failureToast(failureMessage(failureTexts.saveFailed, error));
  }

  private jobSaved(): void {
    toast(savedText, { position: 'top', length: 'short', seconds: 5, background: green, size: 18 });
    this.handleURLWebviewMenu(
      this.newJobTitle,
      WebAddress.jobCheckMarks(this.projectId, this.userId),
    );
  }

  private uploadFailed(text: string): void {
    toast(text, {
      position: 'bottom',
      length: 'short',
      seconds: 1,
      background: '#000000',
      size: 20,
    });
  }

  /** Uploads the photo to the job `projectId`; after it is stored, the job's page opens. */
  async pjUploadImage(file: IntakePhoto): Promise<void> {
    this.sending = file;
    let stored: boolean;
    try {
      stored = await this.sendPhoto(file);
    } finally {
      this.sending = null;
    }
    if (!stored) {
      // Kept while the form holds it: the next press sends it again to the same job.
      this.letGo(file);
      return;
    }
    this.uploadOwedFor = null;
    // The photo is the job's now: it leaves the form, and the app's own file goes once the
    // gallery has its copy.
    if (this.imageFile === file) this.setState(() => (this.imageFile = null));
    saveToAlbum(file.path, Globals.albumName)
      .catch((e) => log('the photo could not be copied into the gallery:', e))
      .finally(() => this.letGo(file));
    this.jobSaved();
    log('UploadSuccess');
  }

  /** Sends the photo and reads the reply; answers whether it was stored, and tells a failure. */
  private async sendPhoto(file: IntakePhoto): Promise<boolean> {
    let raw;
    try {
      raw = await sendMultipart(
        'PJUploadImage',
        [
          ['projectId', this.projectId],
          ['pjstatusId', '0'],
          ['userId', String(this.userId)],
        ],
        file.path,
        'baseName',
        // A phone's file goes under its own base name; a browser's blob: address has none,
        // so the picked file's name stands in.
        { baseName: file.path.startsWith('blob:') ? file.fileName : null },
      );
    } catch (e) {
      log('MessageError: ', e);
      this.uploadFailed(`${uploadFailedText}${failureDetail(e)}`);
      return false;
    }
    log(`ResopneSend: ${raw.status}`);
    let reply: ResponseUploadImage;
    try {
      // The whole reply, decoded once.
      const text = decodeUtf8(raw.body);
      log(text);
      reply = ResponseUploadImage.fromJson(parseJson(text));
    } catch (e) {
      log('the upload reply could not be read:', e);
      this.uploadFailed(uploadFailedText);
      return false;
    }
    log(`xxxx5 ${reply.id}`);
    // An error status is a refusal even when its body lacks "Id": it must not read as stored.
    if (raw.status < 200 || raw.status > 299 || !isUploadStored(reply)) {
      this.uploadFailed(uploadFailedText);
      return false;
    }
    return true;
  }

  handleURLWebviewMenu(title: string, url: string): void {
    push('WebviewMenu', { url, title });
  }
}

// --- views ---------------------------------------------------------------------------

function showImage(state: _ProjectAddState) {
  const photo = state.imageFile;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="รูปรถ"
      testID="intake-photo"
      style={styles.photo}
      onPress={() => state.openBottomSheet()}
    >
      {photo ? (
        <Image
          source={{ uri: photo.path }}
          style={styles.photoPicture}
          resizeMode="cover"
          testID="intake-photo-picture"
        />
      ) : (
        <AssetPicture name="images/profile_pic_add.png" width={300} height={150} />
      )}
    </Pressable>
  );
}

function FieldError({ error }: { error: string | null }) {
  return error === null ? null : <Text style={styles.fieldError}>{error}</Text>;
}

function PlateLetters({ state }: { state: _ProjectAddState }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.plateLetters}>
      <Text style={styles.plateLettersLabel}>*หมวด</Text>
      <ControlledTextInput
        controller={state.plateLettersController}
        focusNode={state.focus}
        placeholder="กข"
        accessibilityLabel="*หมวด"
        style={[styles.underlined, focused ? styles.focusedLine : styles.amberLine]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError error={state.plateLettersField.error} />
    </View>
  );
}

function PlateNumber({ state }: { state: _ProjectAddState }) {
  return (
    <View style={styles.plateNumber}>
      <Text style={styles.fieldLabel}>*เลขทะเบียน</Text>
      <ControlledTextInput
        controller={state.plateNumberController}
        placeholder="1234"
        accessibilityLabel="*เลขทะเบียน"
        keyboardType="number-pad"
        style={styles.underlined}
        onChangeText={(t) => {
          // Digits only, typed or pasted.
          const digits = t.replace(/[^0-9]/g, '');
          if (digits !== t) state.plateNumberController.text = digits;
        }}
      />
      <FieldError error={state.plateNumberField.error} />
    </View>
  );
}

function showLicensePlate(state: _ProjectAddState) {
  return (
    <View style={styles.plateRow}>
      <PlateLetters state={state} />
      <PlateNumber state={state} />
    </View>
  );
}

function showButtonSearch(state: _ProjectAddState) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="plate-search"
      style={styles.searchButton}
      onPress={() => void state.showButtonSearchPressed()}
    >
      <Text style={styles.searchButtonText}>ค้นหา</Text>
    </Pressable>
  );
}

function LookupButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.lookup} onPress={onPress}>
      <Text style={styles.lookupText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function lookupButton(lookup: IntakeLookup, label: string, onPress: () => unknown) {
  return <LookupButton label={label} testID={`lookup-${lookup}`} onPress={() => void onPress()} />;
}

const carBarnd = (s: _ProjectAddState) =>
  lookupButton('brand', s.brandLabel, () => s.carBarndPressed());
const carGeneration = (s: _ProjectAddState) =>
  lookupButton('model', s.modelLabel, () => s.carGenerationPressed());
const carNickname = (s: _ProjectAddState) =>
  lookupButton('nickName', s.nickNameLabel, () => s.carNicknamePressed());
const carcolor = (s: _ProjectAddState) =>
  lookupButton('colorType', s.colorTypeLabel, () => s.carcolorPressed());
const showaInsurance = (s: _ProjectAddState) =>
  lookupButton('insurance', s.insuranceLabel, () => s.showaInsurancePressed());

function showSearchCar(state: _ProjectAddState) {
  return (
    <View style={styles.row}>
      {carBarnd(state)}
      {carGeneration(state)}
      {carNickname(state)}
    </View>
  );
}

function showImageNickname(state: _ProjectAddState) {
  if (state.nickNameImagesHidden) return null;
  const picture = (uri: string | null, n: number) =>
    uri ? (
      <NetworkPicture
        uri={uri}
        width={120}
        height={80}
        fit="cover"
        loadingHeight={100}
        testID={`nick-name-picture-${n}`}
      />
    ) : (
      <AssetPicture name="images/no_image.png" width={120} height={80} />
    );
  return (
    <View style={styles.nickNameRow} testID="nick-name-pictures">
      {picture(state.nickNameImageUrl1, 1)}
      <View style={styles.gap8} />
      {picture(state.nickNameImageUrl2, 2)}
      <View style={styles.gap8} />
      <Text style={styles.nickNameText}>{state.nickNameLabel}</Text>
    </View>
  );
}

function showCarColor(state: _ProjectAddState) {
  return (
    <View style={styles.row}>
      {carcolor(state)}
      {showaInsurance(state)}
    </View>
  );
}

function DateButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={styles.dateButton}
      onPress={onPress}
    >
      <Text style={styles.lookupText}>{label}</Text>
    </Pressable>
  );
}

function showdateIn(state: _ProjectAddState) {
  return (
    <DateButton
      label={state.dateInLabel}
      testID="date-in"
      onPress={() => void state.chooseDate('in')}
    />
  );
}

function showdateOut(state: _ProjectAddState) {
  return (
    <DateButton
      label={state.dateOutLabel}
      testID="date-out"
      onPress={() => void state.chooseDate('out')}
    />
  );
}

function showDate(state: _ProjectAddState) {
  return (
    <View style={styles.row}>
      {showdateIn(state)}
      {showdateOut(state)}
    </View>
  );
}

function IconField({
  icon,
  hint,
  controller,
  keyboardType,
  multiline,
  flex,
}: {
  icon: IconName;
  hint: string;
  controller: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  flex?: boolean;
}) {
  return (
    <View style={[styles.iconField, flex ? styles.fill : null]}>
      <Icon name={icon} color="#757575" />
      <ControlledTextInput
        controller={controller}
        placeholder={hint}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        multiline={multiline}
        style={[styles.iconInput, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

function showName(state: _ProjectAddState) {
  return (
    <View style={styles.row}>
      <IconField
        icon="account-circle"
        hint="ชื่อผู้นำรถเข้าซ่อม"
        controller={state.senderNameController}
        flex
      />
      <IconField
        icon="account-circle"
        hint="นามสกุลผู้นำรถเข้าซ่อม"
        controller={state.senderLastNameController}
        flex
      />
    </View>
  );
}

function showPhonNember(state: _ProjectAddState) {
  return (
    <IconField
      icon="phone"
      hint="เบอร์โทรศัพท์"
      controller={state.phoneController}
      keyboardType="number-pad"
    />
  );
}

function showDetial(state: _ProjectAddState) {
  return (
    <IconField icon="note" hint="รายละเอียดเพิ่มเติม" controller={state.detailController} multiline />
  );
}

function saveButton(state: _ProjectAddState) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="save"
      style={styles.saveButton}
      onPress={() => void state.saveButtonPressed()}
    >
      <Text style={styles.saveText}>บันทึก</Text>
    </Pressable>
  );
}

function mainContent(state: _ProjectAddState) {
  return (
    <ScrollView
      testID="intake-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      {showImage(state)}
      {showLicensePlate(state)}
      {showButtonSearch(state)}
      {showSearchCar(state)}
      {showImageNickname(state)}
      {showCarColor(state)}
      {showDate(state)}
      {showName(state)}
      {showPhonNember(state)}
      {showDetial(state)}
      {saveButton(state)}
    </ScrollView>
  );
}

function SheetEntry({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.sheetEntry} onPress={onPress}>
      <Icon name={icon} color="#424242" />
      <Text style={styles.sheetText}>{text}</Text>
    </Pressable>
  );
}

function openBottomSheet(state: _ProjectAddState): ReactNode {
  if (!state.bottomSheetOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="photo-sheet">
      <Pressable
        style={styles.sheetBarrier}
        accessible={false}
        onPress={() => state.closeBottomSheet()}
      />
      <View style={styles.sheet}>
        <SheetEntry
          icon="photo"
          text="แกลเลอรี่"
          onPress={() => {
            void state.getImage('gallery');
            state.closeBottomSheet();
          }}
        />
        <View style={styles.sheetDivider} />
        <SheetEntry
          icon="camera-alt"
          text="ถ่ายรูป"
          onPress={() => {
            state.closeBottomSheet();
            Keyboard.dismiss();
            void state.getImage('camera');
          }}
        />
      </View>
    </View>
  );
}

function DialEntry({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.dialEntry} onPress={onPress}>
      <View style={[styles.dialLabel, { backgroundColor: color }]}>
        <Text style={styles.dialLabelText}>{label}</Text>
      </View>
      <View style={[styles.dialSmall, { backgroundColor: color }]}>
        <Icon name={icon} size={20} color={myStyle.whiteColor} />
      </View>
    </Pressable>
  );
}

function addCamaraButton(state: _ProjectAddState) {
  const close = () => state.setState(() => (state.speedDialOpen = false));
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {state.speedDialOpen ? (
        <View testID="speed-dial-entries">
          <DialEntry
            icon="add-a-photo"
            label="ถ่ายรูป"
            color={myStyle.navyColor}
            onPress={() => {
              close();
              Keyboard.dismiss();
              void state.getImage('camera');
            }}
          />
          <DialEntry
            icon="add-photo-alternate"
            label="แกลเลอรี่"
            color={myStyle.blueColor}
            onPress={() => {
              close();
              void state.getImage('gallery');
            }}
          />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="กล้อง"
        testID="speed-dial"
        style={styles.dialButton}
        onPress={() => state.setState(() => (state.speedDialOpen = !state.speedDialOpen))}
      >
        <Icon name="camera-alt" size={22} color={myStyle.nearBlackColor} />
      </Pressable>
    </View>
  );
}

export function ProjectAdd({ params }: { params: Params }) {
  const state = useScreenState(() => new _ProjectAddState(), params);
  return (
    <View style={styles.screen}>
      <AppBar title={state.typeName || params.typeName} />
      <View style={styles.fill}>
        {mainContent(state)}
        {addCamaraButton(state)}
        {openBottomSheet(state)}
      </View>
      <DateTimePickerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  fill: { flex: 1 },
  form: { margin: 7, paddingBottom: 80 },
  photo: { alignSelf: 'center', width: 300, height: 150, marginBottom: 8 },
  photoPicture: { width: 300, height: 150 },
  plateRow: { flexDirection: 'row', alignItems: 'flex-start' },
  plateLetters: { flex: 1, marginRight: 20 },
  plateNumber: { flex: 3 },
  plateLettersLabel: { color: '#F9A825', fontWeight: 'bold', fontSize: 14 },
  fieldLabel: { color: '#616161', fontSize: 14 },
  underlined: {
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    fontSize: 16,
    paddingVertical: 6,
    minWidth: 0,
  },
  amberLine: { borderBottomColor: '#F9A825', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  focusedLine: { borderBottomWidth: 2, borderBottomColor: myStyle.navyColor },
  fieldError: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  searchButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
    marginVertical: 8,
    backgroundColor: myStyle.amberColor,
  },
  searchButtonText: { fontWeight: 'bold', color: myStyle.nearBlackColor, fontSize: 16 },
  row: { flexDirection: 'row', gap: 5, marginVertical: 4 },
  lookup: {
    flex: 1,
    backgroundColor: myStyle.whiteColor,
    borderColor: myStyle.navyColor,
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  lookupText: { color: myStyle.navyColor, fontSize: 14, textAlign: 'center' },
  nickNameRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  gap8: { width: 8 },
  nickNameText: { flex: 1, fontSize: 14, color: '#000000' },
  dateButton: {
    flex: 1,
    backgroundColor: myStyle.whiteColor,
    borderColor: myStyle.navyColor,
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  iconField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    marginVertical: 4,
  },
  iconInput: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8, marginLeft: 8 },
  multiline: { textAlignVertical: 'top' },
  saveButton: {
    alignSelf: 'center',
    width: 100,
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: myStyle.navyColor,
  },
  saveText: { color: myStyle.whiteColor, fontSize: 16 },
  sheetBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: myStyle.whiteColor, paddingVertical: 8 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sheetText: { marginLeft: 24, fontSize: 16, color: '#000000' },
  sheetDivider: { height: 1, backgroundColor: '#9E9E9E' },
  dial: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  dialButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: myStyle.amberColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  dialEntry: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 8 },
  dialLabel: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginRight: 12 },
  dialLabelText: { color: myStyle.whiteColor, fontSize: 16, fontWeight: '500' },
  dialSmall: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
