/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The spare-part registration: one part taken into stock with its name, repair-item code,
// forwarder, the car it fits, class, condition, storage place, quantity, descriptions,
// prices and up to four photos. A stored part's photos are sent after it; once all are
// stored, a fresh form takes this one's place.
import { StackActions, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type View as ViewHandle,
} from 'react-native';

import { AppBar } from '../components/app_bar';
import {
  AutocompleteController,
  AutocompleteField,
  AutocompleteOverlay,
} from '../components/autocomplete';
import { ControlledTextInput } from '../components/controlled_text_input';
import { FormKey } from '../components/form_key';
import { Icon } from '../components/icon';
import { matchingItems, nameOf, PickPicturesCard, PickRow } from '../components/pick_dialog';
import { NetworkPicture } from '../components/pictures';
import { ProgressDialog } from '../components/progress_dialog';
import { ScreenState, useScreenState } from '../components/screen_state';
import { TextEditingController } from '../components/text_controller';
import { Debouncer } from '../models/debouncer_time';
import { ResponseInsert } from '../models/response_rs';
import {
  BrandCar,
  CarModel,
  CarNickName,
  CarNumber,
  GPSCodesSearch,
  SetForwarder,
  YearCar,
} from '../models/spare_add_model';
import { navigationRef } from '../navigation/navigation';
import { cacheDirectory, deleteFile } from '../platform/files';
import { pickImage } from '../platform/image_picker';
import { showToast, type ToastOptions } from '../platform/toast';
import type { RawReply } from '../services/mobile_service';
import { UnreadableReplyError } from '../services/service_errors';
import { SpareService } from '../services/spare_service';
import { readInt } from '../services/sign_in_record';
import {
  failureMessage,
  failureTexts,
  photoNotStoredText,
  failureDetail,
} from '../services/failure_texts';
import { Globals } from '../utility/globals';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { openCamera } from './open_camera';
import {
  Caption,
  PhotoSourceSheet,
  PickerDialog,
  PickerTile,
  requiredRed,
} from './spare_add_parts';
import { wait } from '../utility/wait';

const noImage = require('../../assets/images/NoImage.png');

/**
 * The label of a picker without a choice. It is display only: validation looks at the ids, so
 * every reset must put back both the label and the id.
 */
export const chooseText = '---กรุณาเลือก---';
export const forwarderText = '---ผู้นำส่ง---';
export const fillInText = 'กรุณากรอกข้อมูล';
/** The fixed wait before a save and before the model and body-style dialogs. */
export const waitMs = 3000;

/**
 * Slots count from 1; imageFile subtracts 1 to index its array.
 */
export type PhotoSlot = 1 | 2 | 3 | 4;
export const photoSlots: readonly PhotoSlot[] = [1, 2, 3, 4];
export type PhotoSource = 'camera' | 'gallery';
export type PickerName = 'brand' | 'model' | 'nickName' | 'year' | 'forwarder';
/** The pickers whose lists are loaded when the screen opens. */
export type OpenTimeList = 'brand' | 'year' | 'forwarder';

/** A photo to upload: the slot that shows it and its file. */
export type SlotPhoto = { slot: PhotoSlot; path: string };

const red = '#F44336';
const green = '#4CAF50';

/**
 * The base of this screen's toasts. Most uses spread it and shorten the length or change the
 * colour, so an edit here reaches them as well.
 */
const checkToast: ToastOptions = {
  position: 'top',
  length: 'long',
  seconds: 5,
  backgroundColor: red,
  textColor: '#FFFFFF',
  fontSize: 18,
};

/** The photo upload's failure text, before the error's own. */
export const uploadFailedText = 'อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ';

/** A list or a search that did not load: red, at the top, where the user is looking. */
const lookupFailedToast: ToastOptions = { ...checkToast, length: 'short' };

/** A whole number as the form reads it; null for anything else (empty, 12.50, letters). */
export function wholeNumber(text: string): number | null {
  // Surrounding blanks are allowed, then only an optional sign and digits: " +7 " gives 7, while
  // "", "12.50" and "1,000" give null.
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Digits beyond 2^53 - 1 would be rounded by Number, so they count as unreadable. The inner test
  // turns the -0 that comes from "-0" into a plain 0.
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/**
 * The buttons are addressed by a position counted from 1, so classPressed(3) reads entry 2 and
 * stores "C3". Reordering the entries moves the buttons but keeps the values right.
 */
export const classButtons = [
  { label: 'C1', value: 'C1' },
  { label: 'C2', value: 'C2' },
  { label: 'C3', value: 'C3' },
  { label: 'C4', value: 'C4' },
  { label: 'C5', value: 'C5' },
] as const;

/**
 * The stored value leaves out the percent sign shown on the button: pressing "80%" stores "80".
 */
export const conditionButtons = [
  { label: '50%', value: '50' },
  { label: '70%', value: '70' },
  { label: '80%', value: '80' },
  { label: '90%', value: '90' },
  { label: '100%', value: '100' },
] as const;

// The option texts of a found job: its first car's plate, and brand and model.
export function _displayStringForOption(job: CarNumber): string {
  // Falls back from the first car's plate to the job's own number and then to an empty text. The
  // same text is the title of the offer row and what the autocomplete controller uses as the job's
  // display string.
  return job.car?.[0]?.carNumber ?? job.carNumber ?? '';
}

/**
 * A missing name becomes an empty string but the blank between the two stays, so a job without a
 * car gives a single space.
 */
export function _displayStringForOption2(job: CarNumber): string {
  const car = job.car?.[0];
  return `${car?.brandCar?.[0]?.name ?? ''} ${car?.carModel?.[0]?.name ?? ''}`;
}

/** A nonzero id, or null for an absent id or 0 (nothing picked). */
function picked(id: number | null | undefined): number | null {
  return id === null || id === undefined || id === 0 ? null : id;
}

/**
 * Holds the whole form. The car choice is a chain: a body style belongs to a model and a model to
 * a brand, so changing an upper link resets the ones below it. Each picker has a loaded list and a
 * shown one, which showMatching filters from it. A save validates the form, stores the part, then
 * sends the photos; the part's id is remembered between presses, so a repeated press after a
 * failed upload sends only what is still owed.
 */
export class _SpareAddState extends ScreenState {
  readonly formKey = new FormKey();
  progressDialog = new ProgressDialog('Loading...', true);
  /**
   * Starts at 0 and is replaced once the sign-in record has been read. The forwarder list, the
   * plate search, the save and the uploads all send it.
   */
  userId: number | null = 0;
  /**
   * One search text shared by all five picker dialogs. The brand and model tiles empty it before
   * their dialog opens.
   */
  readonly searchController = new TextEditingController();
  /**
   * Delays the filtering of the dialog lists. The two autocomplete fields have debouncers of their
   * own, so typing in one place does not disturb a search waiting in another.
   */
  readonly debouncer = new Debouncer(500);
  /**
   * Null until a field has reported its width after layout; both offer panels then use it.
   */
  optionsWidth: number | null = null;

  readonly nameController = new TextEditingController('');
  readonly storageLocationController = new TextEditingController('');
  readonly descriptionController = new TextEditingController('');
  readonly descriptionInternalController = new TextEditingController('');
  /**
   * The trimmed copy that saveForm takes from the controller. The request sends this copy, so
   * saveForm has to run before storePartProduct.
   */
  description = '';
  descriptionInternal = '';
  /**
   * Prices start at "0", which reads as a whole number, so a form whose prices were never touched
   * can be saved. An emptied price field cannot.
   */
  readonly priceController = new TextEditingController('0');
  readonly priceExternalController = new TextEditingController('0');
  price = 0;
  priceExternal = 0;
  readonly amountController = new TextEditingController('1');
  /**
   * Written by saveForm only; the 0 is never what the field shows, as the text starts at "1".
   */
  amount = 0;

  /**
   * 0 means no button is chosen, otherwise the position from 1 to 5. The index drives the
   * highlight and the text beside it is what gets sent, so both always change together.
   */
  classIndex = 0;
  conditionIndex = 0;
  /**
   * Holds the chosen class, such as "C3", and not the repair-item code, which travels as
   * gpsCodeId. Empty when no class is chosen.
   */
  codeRepair = '';
  percentProduct = '';

  /**
   * A path, or null for an empty slot. Change the slots through setImageFile only, because it also
   * lets go of the file that was shown before.
   */
  imageFile1: string | null = null;
  imageFile2: string | null = null;
  imageFile3: string | null = null;
  imageFile4: string | null = null;

  /**
   * In the brand, model and body-style ids 0 stands for nothing chosen, and valiDaetandSave
   * refuses to save while one of them is 0.
   */
  brandCarId = 0;
  carModelId = 0;
  carNickNameId = 0;
  gpsCodeId = 0;
  forwarder = 0;
  /**
   * Null when no year is chosen. The year is optional: it is sent as it stands and not checked.
   */
  yearId: number | null = null;
  forwarderLabel = forwarderText;
  brandLabel = chooseText;
  modelLabel = chooseText;
  nickNameLabel = chooseText;
  yearLabel = chooseText;
  nickNameImageUrl1 = '';
  nickNameImageUrl2 = '';

  /**
   * The first list of each pair is what the service sent; the "shown" one is derived from it by
   * the search text and can be rebuilt at any time.
   */
  forwarders: SetForwarder[] = [];
  shownForwarders: SetForwarder[] = [];
  shownGpsCodes: GPSCodesSearch[] = [];
  carNumbers: CarNumber[] = [];
  brands: BrandCar[] = [];
  shownBrands: BrandCar[] = [];
  models: CarModel[] = [];
  shownModels: CarModel[] = [];
  nickNames: CarNickName[] = [];
  shownNickNames: CarNickName[] = [];
  years: YearCar[] = [];
  shownYears: YearCar[] = [];

  storePartProductId = '';

  /** The picker dialog on show, and the slot whose photo sheet is open. */
  openPicker: PickerName | null = null;
  sheetSlot: PhotoSlot | null = null;
  /** The screen's root view, against which the offer panels are placed. */
  frameView: ViewHandle | null = null;
  /**
   * Hands out a function instead of the view itself, because the view is null until the screen is
   * mounted. The autocomplete fields thus get the current view whenever they ask.
   */
  readonly frame = () => this.frameView;
  /** True from a save press until its request and its uploads have ended. */
  saving = false;
  /** The key of this screen's own route: a stored part's fresh form takes its place. */
  routeKey: string | null = null;
  /** Where each list loaded at opening stands; one that failed loads again with its dialog. */
  readonly listLoads: Record<OpenTimeList, 'idle' | 'loading' | 'loaded' | 'failed'> = {
    brand: 'idle',
    year: 'idle',
    forwarder: 'idle',
  };

  // The part stored while some of its photos are not: the next press sends only those.
  private partStoredAs: string | null = null;
  // Photo files by what became of them: kept by the service, being sent, deleted.
  private readonly storedPhotos = new Set<string>();
  /**
   * Files in this set must not be deleted, even if their slot gets another photo or the screen is
   * left; uploadImageStorePartProducts removes them when their turn is over.
   */
  private readonly sendingPhotos = new Set<string>();
  /**
   * Remembers deletions already started, so a file released from several places is deleted once.
   */
  private readonly deletedPhotos = new Set<string>();

  // The text of the code last picked from the offers: its id holds only while the field
  // shows that text.
  private pickedGpsCodeText: string | null = null;
  // Each look-up takes a number; a reply is used only while its look-up is the latest.
  private readonly latest = { models: 0, nickNames: 0, carNumbers: 0, gpsCodes: 0 };
  private readonly carNumberDebouncer = new Debouncer(500);
  private readonly gpsCodeDebouncer = new Debouncer(500);

  /**
   * The first function gives the error text or null and runs when formKey validates; the second
   * has nothing to do, as the text already lives in its controller. formKey must be declared
   * above, since class fields are initialised in order.
   */
  readonly nameField = this.formKey.field(
    () => (this.nameController.text === '' ? fillInText : null),
    () => {},
  );
  /**
   * Refers to gpsCode, which is declared further down. That works because the function runs only
   * at validation, long after the object has been built.
   */
  readonly gpsCodeField = this.formKey.field(
    () => (this.gpsCode.text === '' ? fillInText : null),
    () => {},
  );

  /**
   * Typing asks for options: after the debounce getCarNumber fetches jobs, and carNumberOptions
   * narrows them to the current text at each look. A tap on an offer is handled by
   * carNumberPicked, which also fills the pickers.
   */
  readonly carNumber: AutocompleteController<CarNumber> = new AutocompleteController<CarNumber>({
    displayString: _displayStringForOption,
    options: (text) => this.carNumberOptions(text),
    onOptionsRequest: (text) => this.carNumberDebouncer.run(() => void this.getCarNumber(text)),
    onSelected: () => this.carNumber.focusNode.unfocus(),
    redraw: () => this.setState(),
  });

  readonly gpsCode: AutocompleteController<GPSCodesSearch> =
    new AutocompleteController<GPSCodesSearch>({
      displayString: (code) => code.text ?? '',
      // An emptied field offers nothing, even if codes from an earlier search are still held.
      options: (text) => (text === '' ? [] : this.shownGpsCodes),
      onOptionsRequest: (text) => {
        // Once the text differs from the picked one, the id no longer describes it and is dropped.
        // Add one letter after a pick and gpsCodeId is 0; deleting that letter again does not
        // bring the id back, the code must be picked anew.
        if (this.pickedGpsCodeText !== null && text !== this.pickedGpsCodeText) {
          this.pickedGpsCodeText = null;
          this.gpsCodeId = 0;
        }
        this.gpsCodeDebouncer.run(() => void this.getGPSCodesSearch(text));
      },
      onSelected: () => this.gpsCode.focusNode.unfocus(),
      redraw: () => this.setState(),
    });

  /**
   * Brands and years need nothing else and load at once. The forwarders depend on the user id, so
   * readSharedPreferance starts them.
   */
  override initState(): void {
    this.readSharedPreferance().catch((e) => log('Could not read the sign-in record:', e));
    void this.loadOpenTimeList('brand');
    void this.loadOpenTimeList('year');
  }

  override dispose(): void {
    for (const d of [this.debouncer, this.carNumberDebouncer, this.gpsCodeDebouncer]) {
      // A timer still waiting would otherwise start a look-up or a redraw for a screen that is
      // gone.
      if (d.timer !== null) clearTimeout(d.timer);
    }
    // A save under way still sends the form's photos; it lets them go when it ends.
    if (!this.saving) this.releaseFormPhotos();
  }

  /** The form is gone, and with it every photo file the app made for it. */
  private releaseFormPhotos(): void {
    // releasePhoto keeps a file that a slot still shows while the screen is mounted, so this frees
    // the files only after the screen has gone.
    for (const slot of photoSlots) this.releasePhoto(this.imageFile(slot));
  }

  async readSharedPreferance(): Promise<void> {
    this.userId = await readInt('Id');
    // Has to follow the assignment above: getForwarder sends the user id, and started earlier it
    // would ask with the initial 0.
    void this.loadOpenTimeList('forwarder');
  }

  /** Loads one of the lists of the opening; a failure is told, and its dialog loads again. */
  async loadOpenTimeList(list: OpenTimeList): Promise<void> {
    // For each list: its loader, the text shown to the user on failure and the text for the log. A
    // new list that loads at opening needs an entry here and one in listLoads.
    const lists: Record<OpenTimeList, [() => Promise<void>, string, string]> = {
      brand: [() => this.getBrandcar(), failureTexts.brandsFailed, 'Loading the brands failed:'],
      year: [() => this.getYear(), failureTexts.yearsFailed, 'Loading the years failed:'],
      forwarder: [
        () => this.getForwarder(),
        failureTexts.forwardersFailed,
        'Loading the forwarders failed:',
      ],
    };
    const [load, what, logLine] = lists[list];
    // The redraw matters, because dialogLoading reads this value and an open dialog shows its
    // waiting view from it.
    this.setState(() => (this.listLoads[list] = 'loading'));
    try {
      // The loaders let their errors through, so both a failed request and an unreadable list end
      // in the catch below.
      await load();
      this.setState(() => (this.listLoads[list] = 'loaded'));
    } catch (e) {
      // This mark is what makes the next opening of the dialog try again; see reloadIfFailed.
      this.setState(() => (this.listLoads[list] = 'failed'));
      this.lookupFailed(what, logLine, e);
    }
  }

  /** A dialog opened over a list of the opening that failed loads it again. */
  private reloadIfFailed(list: OpenTimeList): void {
    // Only "failed" starts a load. While one is running, or once the list is there, opening the
    // dialog sends no further request.
    if (this.listLoads[list] === 'failed') void this.loadOpenTimeList(list);
  }

  /** A list or search that failed: logged, and the user told while the screen is shown. */
  private lookupFailed(what: string, logLine: string, e: unknown): void {
    log(logLine, e);
    // No toast after the screen was left, as the list would no longer mean anything to the user;
    // the log line is written in either case.
    if (this.mounted) showToast(failureMessage(what, e), lookupFailedToast);
  }

  // A failed search is told once until a search of the same field gets through again, so
  // that typing without a connection does not queue a toast per keystroke.
  private readonly searchFailureTold = { carNumbers: false, gpsCodes: false };

  private searchFailed(field: 'carNumbers' | 'gpsCodes', logLine: string, e: unknown): void {
    if (this.searchFailureTold[field]) {
      log(logLine, e);
      return;
    }
    // Set before the toast and cleared when a search of the same field succeeds. With the
    // connection down, the first failure is shown and the following ones are only logged.
    this.searchFailureTold[field] = true;
    this.lookupFailed(failureTexts.searchFailed, logLine, e);
  }

  // ---- Look-ups ----

  /**
   * Runs a look-up of one kind and gives its result only while it is the latest of its kind;
   * its failure is told only then, and only logged once a later one has started.
   */
  private async latestOnly<T>(
    kind: keyof _SpareAddState['latest'],
    load: () => Promise<T>,
    logLine: string,
    failed: (e: unknown) => void,
  ): Promise<T | undefined> {
    // Raising the counter makes every earlier ticket of this kind stale. If two searches take
    // tickets 1 and 2 and the first reply arrives last, 1 no longer equals 2 and that reply is
    // dropped, so older results never replace newer ones.
    const ticket = ++this.latest[kind];
    let result: T;
    try {
      result = await load();
    } catch (e) {
      if (ticket === this.latest[kind]) failed(e);
      else log(logLine, e);
      // Undefined covers both a failure and a superseded reply. Callers must leave their list
      // alone on it, whereas an empty array is a real result and replaces the list.
      return undefined;
    }
    if (ticket === this.latest[kind]) return result;
    log(`A reply no longer wanted is dropped: ${kind}`);
    return undefined;
  }

  /**
   * The reply is fetched and read before setState, so an unreadable one leaves the previous list
   * in place and the error goes on to loadOpenTimeList.
   */
  async getBrandcar(): Promise<void> {
    const brands = BrandCar.listFromJson(await SpareService.getBrandCar());
    this.setState(() => {
      this.brands = brands;
      this.showMatching('brand', true);
    });
  }

  /**
   * Passing true for opening puts the years in reverse order when the search text is empty, in
   * case the dialog is already open while they load.
   */
  async getYear(): Promise<void> {
    const years = YearCar.listFromJson(await SpareService.getYear());
    this.setState(() => {
      this.years = years;
      this.showMatching('year', true);
    });
  }

  async getForwarder(): Promise<void> {
    const forwarders = SetForwarder.listFromJson(await SpareService.setForwarder(this.userId));
    this.setState(() => {
      this.forwarders = forwarders;
      this.showMatching('forwarder', true);
    });
  }

  /** The models of a brand, in place of any listed before. */
  async geCarModelByBrandId(brandId: string): Promise<void> {
    // These lists load after a pick and not at opening, so they have no entry in listLoads.
    // Failures are told from here.
    const models = await this.latestOnly(
      'models',
      async () => CarModel.listFromJson(await SpareService.getCarModelByBrandId(brandId)),
      'Loading the models failed:',
      (e) => this.lookupFailed(failureTexts.modelsFailed, 'Loading the models failed:', e),
    );
    if (models === undefined) return;
    this.setState(() => {
      this.models = models;
      this.showMatching('model', true);
    });
  }

  /** The body styles of a model, in place of any listed before. */
  async getCarNickNameByCarModelId(carModelId: string): Promise<void> {
    // Started by modelPicked. Its counter is separate from that of the models, so loading one list
    // does not void the other.
    const nickNames = await this.latestOnly(
      'nickNames',
      async () =>
        CarNickName.listFromJson(await SpareService.getCarNickNameByCarModelId(carModelId)),
      'Loading the body styles failed:',
      (e) => this.lookupFailed(failureTexts.nickNamesFailed, 'Loading the body styles failed:', e),
    );
    if (nickNames === undefined) return;
    this.setState(() => {
      this.nickNames = nickNames;
      this.showMatching('nickName', true);
    });
  }

  private dropModels(): void {
    // Besides emptying the lists, the number must go up: a request still under way then holds a
    // stale ticket. Without this its late reply would fill the list with the models of the brand
    // just left.
    this.latest.models++;
    this.models = [];
    this.shownModels = [];
  }

  private dropNickNames(): void {
    // Voids a body-style request under way in the same manner, so styles of a former model cannot
    // come back.
    this.latest.nickNames++;
    this.nickNames = [];
    this.shownNickNames = [];
  }

  /**
   * Label, id and both sample pictures belong together. Resetting only some of them would show a
   * body style that validation treats as missing. The caller wraps this in setState.
   */
  private resetNickName(): void {
    this.nickNameLabel = chooseText;
    this.carNickNameId = 0;
    this.nickNameImageUrl1 = '';
    this.nickNameImageUrl2 = '';
  }

  /**
   * Does not touch the body style, though it depends on the model; callers reset that as well.
   */
  private resetModel(): void {
    this.modelLabel = chooseText;
    this.carModelId = 0;
  }

  // ---- Picker tiles and dialogs ----

  unfocus(): void {
    // The two autocomplete fields lose the focus through their own nodes; Keyboard.dismiss covers
    // the remaining text fields.
    this.carNumber.focusNode.unfocus();
    this.gpsCode.focusNode.unfocus();
    Keyboard.dismiss();
  }

  closePicker(): void {
    this.setState(() => (this.openPicker = null));
  }

  /**
   * A picker's shown list becomes the loaded entries that match the search field's text. On
   * opening, an empty field shows the list as loaded: the years newest first.
   */
  private showMatching(picker: PickerName, opening = false): void {
    const text = this.searchController.text;
    switch (picker) {
      case 'brand':
        this.shownBrands = matchingItems(this.brands, text, nameOf);
        break;
      case 'model':
        this.shownModels = matchingItems(this.models, text, nameOf);
        break;
      case 'nickName':
        this.shownNickNames = matchingItems(this.nickNames, text, nameOf);
        break;
      case 'year':
        // The list is copied before it is reversed, because reverse() works in place and would
        // turn this.years around on every opening. Loaded as 2019, 2020, 2021 it is shown as 2021,
        // 2020, 2019; with a search text the loaded order is kept.
        this.shownYears =
          opening && text === ''
            ? [...this.years].reverse()
            : matchingItems(this.years, text, (y) => [y.aD, y.bE]);
        break;
      case 'forwarder':
        // The shown text is searched; the value that becomes the id is not.
        this.shownForwarders = matchingItems(this.forwarders, text, (f) => [f.text]);
        break;
    }
  }

  /** A dialog opens with its search field's text and the entries that match it. */
  private openDialog(picker: PickerName): void {
    // Filtering and opening share one setState, so the dialog's first drawing already has the
    // right entries and not those of its last search.
    this.setState(() => {
      this.showMatching(picker, true);
      this.openPicker = picker;
    });
  }

  showAlertDialogCarBrand(): void {
    // The dialog opens first and the reload follows: the user sees the waiting view, and
    // getBrandcar fills the list in the open dialog.
    this.openDialog('brand');
    this.reloadIfFailed('brand');
  }

  showAlertDialogGeneration(): void {
    this.openDialog('model');
  }

  showAlertDialogCarNickname(): void {
    this.openDialog('nickName');
  }

  showAlertDialogYear(): void {
    this.openDialog('year');
    this.reloadIfFailed('year');
  }

  showAlertDialogForwarder(): void {
    this.openDialog('forwarder');
    this.reloadIfFailed('forwarder');
  }

  /** Whether a picker's list is being loaded: its dialog shows a waiting view meanwhile. */
  dialogLoading(picker: PickerName): boolean {
    // Models and body styles are never reported as loading; their dialogs open after the fixed
    // wait instead. The order of the tests also narrows picker to a key that listLoads has.
    return picker !== 'model' && picker !== 'nickName' && this.listLoads[picker] === 'loading';
  }

  brandTilePressed(): void {
    this.unfocus();
    // The dialog opens with the emptied field.
    this.searchController.clear();
    // Model and body style go as soon as the tile is pressed, not when a brand is picked. The
    // brand keeps its label and id until a row is tapped.
    this.setState(() => {
      this.resetModel();
      this.resetNickName();
    });
    // These change fields without a redraw of their own; the setState in openDialog right after
    // shows the result.
    this.dropModels();
    this.dropNickNames();
    this.showAlertDialogCarBrand();
  }

  /**
   * Clears the body style, which hangs on the model, and then waits behind the progress dialog. A
   * model list requested by brandPicked has that time to arrive; a later reply still shows up in
   * the open dialog, since geCarModelByBrandId refreshes the shown list.
   */
  async modelTilePressed(): Promise<void> {
    this.unfocus();
    this.progressDialog.show();
    this.setState(() => this.resetNickName());
    this.searchController.clear();
    this.dropNickNames();
    await wait(waitMs);
    this.progressDialog.hide();
    // The user may have gone back during the wait, and the dialog then has no screen to open on.
    if (this.mounted) this.showAlertDialogGeneration();
  }

  /**
   * The last link of the chain, so nothing below it needs resetting; the list was requested when
   * the model was picked.
   */
  async nickNameTilePressed(): Promise<void> {
    this.unfocus();
    this.progressDialog.show();
    await wait(waitMs);
    this.progressDialog.hide();
    if (this.mounted) this.showAlertDialogCarNickname();
  }

  yearTilePressed(): void {
    this.unfocus();
    this.showAlertDialogYear();
  }

  forwarderTilePressed(): void {
    this.unfocus();
    this.showAlertDialogForwarder();
  }

  /** A change of the dialogs' search text: the open dialog lists what matches. */
  searchChanged(): void {
    // The picker is read now and kept for the delayed run: if the dialog is closed before the
    // timer ends, its own list is still the one filtered.
    const picker = this.openPicker;
    if (picker === null) return;
    this.debouncer.run(() => this.setState(() => this.showMatching(picker)));
  }

  brandPicked(brand: BrandCar): void {
    // An entry without an id could not be saved, so the tap is ignored and the dialog stays open.
    if (brand.id === null) return;
    this.setState(() => {
      this.brandLabel = brand.name ?? '';
      this.brandCarId = brand.id!;
    });
    // This request takes a new ticket, so when brands are picked in quick succession only the last
    // one's models are listed.
    void this.geCarModelByBrandId(String(brand.id));
    this.unfocus();
    this.closePicker();
  }

  modelPicked(model: CarModel): void {
    if (model.id === null) return;
    this.setState(() => (this.modelLabel = model.name ?? ''));
    void this.getCarNickNameByCarModelId(String(model.id));
    // Set outside setState, but before closePicker, whose redraw follows at once.
    this.carModelId = model.id;
    this.closePicker();
  }

  nickNamePicked(nickName: CarNickName): void {
    if (nickName.id === null) return;
    this.setState(() => {
      this.nickNameLabel = nickName.name ?? '';
      this.nickNameImageUrl1 = nickName.imageUrl1 ?? '';
      this.nickNameImageUrl2 = nickName.imageUrl2 ?? '';
    });
    this.closePicker();
    // The id is not drawn anywhere, so no redraw has to follow; validation and the request read it
    // straight from the field.
    this.carNickNameId = nickName.id;
  }

  yearPicked(year: YearCar): void {
    if (year.id === null) return;
    this.unfocus();
    this.setState(() => {
      // With aD 2020 and bE 2563 the tile shows "2020(2563)", the same form as the row that was
      // tapped.
      this.yearLabel = `${year.aD ?? ''}(${year.bE ?? ''})`;
      this.yearId = year.id;
    });
    log(`yearId>>>${year.id}`);
    this.closePicker();
  }

  forwarderPicked(f: SetForwarder): void {
    // The value comes as text and the request needs a number. A text such as "12a" is logged and
    // ignored, and the dialog stays open for another choice.
    const id = wholeNumber(f.value ?? '');
    if (id === null) {
      log('A forwarder without a usable id cannot be picked:', f.value);
      return;
    }
    this.unfocus();
    this.setState(() => {
      this.forwarderLabel = f.text ?? '';
      this.forwarder = id;
    });
    log(`xxxx>>>${this.forwarderLabel}`);
    this.closePicker();
  }

  // ---- Registration autocomplete ----

  /** Both offer lists are as wide as the fields, measured after each layout. */
  optionsWidthChanged(width: number): void {
    // The comparison is needed because this is called after each layout: setting the same width
    // again would redraw, lay out and call this once more without end.
    if (this.optionsWidth !== width) this.setState(() => (this.optionsWidth = width));
  }

  /**
   * The search looks at the job's title, although the offer shows its plate and car. Upper and
   * lower case are treated alike, and a job without a title is never offered.
   */
  carNumberOptions(text: string): CarNumber[] {
    if (text === '') return [];
    const wanted = text.toLowerCase();
    return this.carNumbers.filter((j) => j.jobTitle?.toLowerCase().includes(wanted) ?? false);
  }

  async getCarNumber(text: string): Promise<void> {
    // The old jobs go before the request starts, so offers of the previous text are not shown
    // under the new one while the reply is awaited.
    this.carNumbers = [];
    const jobs = await this.latestOnly(
      'carNumbers',
      async () => CarNumber.listFromJson(await SpareService.getCarNumber(text, this.userId)),
      'The plate search failed:',
      (e) => this.searchFailed('carNumbers', 'The plate search failed:', e),
    );
    if (jobs === undefined) return;
    // Reached only by a search that succeeded and is still the latest; from here on the next
    // failure is shown to the user again.
    this.searchFailureTold.carNumbers = false;
    this.setState(() => (this.carNumbers = jobs));
  }

  /** A tap on a found job: its plate goes into the field and its car into the pickers. */
  carNumberPicked(job: CarNumber): void {
    // The plate goes into the field first. The pickers below are then filled part by part, and
    // whatever the job does not supply is left as the user had it, unless it would no longer fit.
    this.carNumber.select(job);
    const car = job.car?.[0] ?? null;
    const nickName = car?.carNickName?.[0] ?? null;
    this.setState(() => {
      const yearId = picked(car?.yearId);
      if (yearId !== null) {
        // The year record inside the job's body style is preferred, then the loaded list. If
        // neither has it there is no label to show, so the old year stays.
        const year = nickName?.year?.[0] ?? this.years.find((y) => y.id === yearId) ?? null;
        if (year !== null) {
          this.yearLabel = `${year.aD ?? ''} (${year.bE ?? ''})`;
          this.yearId = yearId;
        }
      }
      // The brand is taken only when both an id and a name are known, the name coming from the job
      // or from the loaded brands. An id alone would leave the tile showing a different brand from
      // the one saved.
      const brandId = picked(job.brandCarId);
      const brandName =
        car?.brandCar?.[0]?.name ?? this.brands.find((b) => b.id === brandId)?.name ?? null;
      if (brandId !== null && brandName !== null) {
        // With the same brand the user's model and body style are kept at this point; with another
        // one they go, and requests under way for them are voided too.
        if (brandId !== this.brandCarId) {
          // What was chosen for another brand no longer fits.
          this.resetModel();
          this.resetNickName();
          this.dropModels();
          this.dropNickNames();
        }
        this.brandLabel = brandName;
        this.brandCarId = brandId;
      }
      // A job's model is taken only under the job's own brand, and its body style only under
      // its own model: the form never pairs a model with another brand's, or a body style
      // with another model's.
      const modelId = picked(job.carModelId);
      const modelName = car?.carModel?.[0]?.name ?? null;
      if (modelId !== null && modelName !== null) {
        // The two ids can differ here when the brand's name was unknown and the step above skipped
        // it. Say the form holds brand 3 and the job names brand 5: the job's model must not be
        // put under brand 3, so the model is cleared instead.
        if (brandId === null || brandId !== this.brandCarId) {
          this.resetModel();
          this.resetNickName();
          this.dropNickNames();
        } else {
          // A job with the model already chosen keeps the body style and its loaded list; another
          // model makes both obsolete.
          if (modelId !== this.carModelId) {
            this.resetNickName();
            this.dropNickNames();
          }
          this.modelLabel = modelName;
          this.carModelId = modelId;
        }
      }
      // Two ids are involved: the one on the job only decides whether there is a body style at
      // all, and the one on the car is what gets stored. If either is missing or 0, the body style
      // is left alone.
      const nickNameId = picked(job.carNickNameId) === null ? null : picked(car?.carNeckNameId);
      if (nickNameId !== null && nickName?.name != null) {
        // By now carModelId is the job's model only if the step above accepted it, so a body style
        // never lands under a foreign model.
        if (modelId === null || modelId !== this.carModelId) {
          this.resetNickName();
          this.dropNickNames();
        } else {
          this.nickNameLabel = nickName.name;
          this.carNickNameId = nickNameId;
          this.nickNameImageUrl1 = nickName.imageUrl1 ?? '';
          this.nickNameImageUrl2 = nickName.imageUrl2 ?? '';
        }
      }
    });
    log(
      `brandCarId>${this.brandCarId}  carModelId>>${this.carModelId}  carNickNameId>>>${this.carNickNameId}  yearId>>>>${this.yearId}`,
    );
  }

  // ---- Repair-item code autocomplete ----

  async getGPSCodesSearch(text: string): Promise<void> {
    // Works like the plate search: old offers go at once, a superseded or failed search changes
    // nothing further, and a success allows the next failure to be told. The codes are offered as
    // the service returns them, without a filter here.
    this.shownGpsCodes = [];
    const codes = await this.latestOnly(
      'gpsCodes',
      async () => GPSCodesSearch.listFromJson(await SpareService.getGPSCodesSearch(text)),
      'The repair-item code search failed:',
      (e) => this.searchFailed('gpsCodes', 'The repair-item code search failed:', e),
    );
    if (codes === undefined) return;
    this.searchFailureTold.gpsCodes = false;
    this.setState(() => (this.shownGpsCodes = codes));
  }

  gpsCodePicked(code: GPSCodesSearch): void {
    const id = wholeNumber(code.value ?? '');
    // The text and id are recorded after select, so whatever select sets off before it returns
    // cannot clear the new pick by comparing it with the former one.
    this.gpsCode.select(code);
    this.pickedGpsCodeText = code.text ?? '';
    // A code whose value is no whole number still fills the field, but is sent as 0.
    this.gpsCodeId = id ?? 0;
  }

  // ---- Class, condition and quantity ----

  classPressed(index: number): void {
    // The index counts from 1, as in ChoiceRow, hence the subtraction: button 3 stores "C3".
    this.setState(() => {
      this.classIndex = index;
      this.codeRepair = classButtons[index - 1].value;
    });
  }

  /**
   * Reached by a long press on one of the buttons, the only way back to no class at all.
   */
  classCleared(): void {
    this.setState(() => {
      this.classIndex = 0;
      this.codeRepair = '';
    });
  }

  conditionPressed(index: number): void {
    this.setState(() => {
      this.conditionIndex = index;
      // Button 5 reads entry 4 and stores "100", the figure without its sign.
      this.percentProduct = conditionButtons[index - 1].value;
    });
  }

  conditionCleared(): void {
    this.setState(() => {
      this.conditionIndex = 0;
      this.percentProduct = '';
    });
  }

  _incrementCounter(): void {
    const n = wholeNumber(this.amountController.text);
    // While the field holds something that is no whole number the button does nothing, so a
    // half-typed text is not overwritten.
    if (n === null) return;
    this.setState(() => this.amountController.setText(String(n + 1)));
  }

  _incrementRemove(): void {
    const n = wholeNumber(this.amountController.text);
    if (n === null) return;
    this.setState(() => this.amountController.setText(String(n === 1 ? 1 : n - 1)));
  }

  // ---- Photos ----

  imageFile(slot: PhotoSlot): string | null {
    return [this.imageFile1, this.imageFile2, this.imageFile3, this.imageFile4][slot - 1];
  }

  /** A slot takes a photo, or none; the one it showed before goes if nothing else needs it. */
  private setImageFile(slot: PhotoSlot, path: string | null): void {
    // The slot gets its new value before the old file is released, because releasePhoto looks
    // through the slots. In the other order the file would still seem to be in use and would be
    // kept.
    const before = this.imageFile(slot);
    if (slot === 1) this.imageFile1 = path;
    else if (slot === 2) this.imageFile2 = path;
    else if (slot === 3) this.imageFile3 = path;
    else this.imageFile4 = path;
    if (before !== path) this.releasePhoto(before);
  }

  /**
   * Deletes a photo file the app made itself (a camera shot, a shrunk copy: what lies in its
   * cache; a browser's blob: address is revoked) once it is stored, or once no slot of a form
   * on show holds it, and no upload is sending it. The user's own pictures are never touched.
   */
  private releasePhoto(path: string | null): void {
    // Only paths under the app's cache directory go any further; everything else, such as a
    // picture in the user's own storage, is left as it is.
    if (path === null || !path.startsWith(cacheDirectory())) return;
    // A file being sent is skipped now and offered again when its upload ends. A file already
    // deleted needs no second attempt.
    if (this.sendingPhotos.has(path) || this.deletedPhotos.has(path)) return;
    // All slots are checked, not just the one being changed, since the same file may be shown in
    // two of them.
    const inForm = this.mounted && photoSlots.some((slot) => this.imageFile(slot) === path);
    // A stored photo may go even though its slot still shows the path; storedPhotos keeps it from
    // being sent again.
    if (inForm && !this.storedPhotos.has(path)) return;
    // Marked before the deletion starts, so a second call while it is running returns early. A
    // deletion that fails is logged and not repeated.
    this.deletedPhotos.add(path);
    deleteFile(path).catch((e: unknown) => log('A photo file could not be deleted:', e));
  }

  /** The photos to upload: what the slots show, in slot order. */
  get pickedFiles(): SlotPhoto[] {
    // Empty slots are passed over: with slots 1 and 3 filled the result has two entries that still
    // carry the numbers 1 and 3, which the failure messages need.
    const out: SlotPhoto[] = [];
    for (const slot of photoSlots) {
      const path = this.imageFile(slot);
      if (path !== null) out.push({ slot, path });
    }
    return out;
  }

  openBottomSheet(slot: PhotoSlot): void {
    this.setState(() => (this.sheetSlot = slot));
  }

  closeBottomSheet(): void {
    this.setState(() => (this.sheetSlot = null));
  }

  /** The sheet's gallery entry: the pick starts, then the sheet closes. */
  galleryChosen(): void {
    // The slot is read before the sheet closes, because closing sets sheetSlot to null.
    const slot = this.sheetSlot;
    if (slot === null) return;
    void this.getImage(slot, 'gallery');
    this.closeBottomSheet();
  }

  /** The sheet's camera entry: the sheet closes, the focus goes, then the camera opens. */
  cameraChosen(): void {
    // Kept in a local variable, as the next call clears the field while the camera still needs to
    // know its slot.
    const slot = this.sheetSlot;
    if (slot === null) return;
    this.closeBottomSheet();
    this.unfocus();
    void this.getImage(slot, 'camera');
  }

  async getImage(slot: PhotoSlot, source: PhotoSource): Promise<void> {
    try {
      if (source === 'gallery') {
        const image = await pickImage({
          maxWidth: Globals.maxWidthImage,
          maxHeight: Globals.maxHeightImage,
        });
        // A cancelled gallery pick leaves the slot as it was.
        if (image === null) return;
        this.photoForSlot(slot, image.uri);
        return;
      }
      const result = await openCamera();
      log(`camera ${slot}:`, result ?? null);
      // Exactly one shot fills the slot; any other result passes null and empties it.
      this.photoForSlot(slot, result?.length === 1 ? result[0] : null);
    } catch (e) {
      log('image-picker-error ', e);
    }
  }

  private photoForSlot(slot: PhotoSlot, path: string | null): void {
    // A photo that comes back to a form no longer shown has no slot to go to.
    if (!this.mounted) {
      // The form may be gone by the time the camera or gallery returns. A file made by the app is
      // then deleted here, since the release at closing could not have known about it.
      this.releasePhoto(path);
      return;
    }
    this.setState(() => this.setImageFile(slot, path));
  }

  // ---- Save ----

  /** Every field stores its value; false when a price or the quantity is no whole number. */
  private saveForm(): boolean {
    // All three numbers are read before one is stored. With a price of "100" and an external price
    // of "12.50" the method gives false and keeps the earlier price, priceExternal and amount; the
    // descriptions are taken over in either case.
    const price = wholeNumber(this.priceController.text);
    const priceExternal = wholeNumber(this.priceExternalController.text);
    const amount = wholeNumber(this.amountController.text);
    this.description = this.descriptionController.text.trim();
    this.descriptionInternal = this.descriptionInternalController.text.trim();
    if (price === null || priceExternal === null || amount === null) return false;
    this.price = price;
    this.priceExternal = priceExternal;
    this.amount = amount;
    return true;
  }

  /** The save button. Presses while a save runs (wait, request or uploads) do nothing. */
  async saveButtonPressed(): Promise<void> {
    if (this.saving) return;
    this.unfocus();
    if (!this.saveForm()) return;
    // No await stands between the test above and this line, so a second press cannot slip in.
    // dispose reads the flag as well and leaves the photo files alone while it is set.
    this.saving = true;
    try {
      this.progressDialog.show();
      // The form can still change during this wait, so the validation that follows reads the
      // fields a second time.
      await wait(waitMs);
      this.progressDialog.hide();
      await this.valiDatetoSumit();
    } finally {
      this.saving = false;
      // If the screen was left during the save, dispose skipped the photo files, and they are let
      // go here instead.
      if (!this.mounted) this.releaseFormPhotos();
    }
  }

  async valiDatetoSumit(): Promise<void> {
    // The part is stored already: only its photos not yet stored are owed.
    if (this.partStoredAs !== null) {
      // Skips validation and the first request: sending the form again would store the part a
      // second time.
      await this.sendPhotosOf(this.partStoredAs, this.userId);
      return;
    }
    if (this.valiDaetandSave()) await this.storePartProduct();
  }

  valiDaetandSave(): boolean {
    const valid = this.formKey.validate();
    // Redraws so that the errors found by validate appear under their fields.
    this.setState();
    if (!valid) return false;
    // Checked from brand to body style, and only the first gap is named, in the order in which the
    // user has to fill them.
    const missing =
      this.brandCarId === 0
        ? 'กรุณาเลือก ยี่ห้อ!!'
        : this.carModelId === 0
          ? 'กรุณาเลือก รุ่น!!'
          : this.carNickNameId === 0
            ? 'กรุณาเลือก โฉม!!'
            : null;
    if (missing !== null) {
      showToast(missing, checkToast);
      return false;
    }
    // Only the first slot is compulsory; photos 2 to 4 are optional.
    if (this.imageFile1 === null) {
      showToast('กรุณาเลือก ไฟล์!!', { ...checkToast, length: 'short' });
      return false;
    }
    // Takes the values as they are after the wait, and stops the save if a price or the quantity
    // has become unreadable since the press.
    return this.saveForm();
  }

  async storePartProduct(): Promise<void> {
    let reply: ResponseInsert;
    try {
      // Reading the reply is part of the try: a reply that cannot be understood is handled like a
      // failed request.
      reply = ResponseInsert.fromJson(
        await SpareService.addStorePartProduct({
          name: this.nameController.text.trim(),
          description: this.description,
          amount: this.amount,
          price: this.price,
          brandCarId: this.brandCarId,
          carModelId: this.carModelId,
          userId: this.userId,
          yearId: this.yearId,
          codeRepair: this.codeRepair,
          percentProduct: this.percentProduct,
          storageLocation: this.storageLocationController.text.trim(),
          carNickNameId: this.carNickNameId,
          descriptionInternal: this.descriptionInternal,
          priceExternal: this.priceExternal,
          gpsCodeId: this.gpsCodeId,
          forwarder: this.forwarder,
        }),
      );
      // Both are required. Without the flag the outcome is unknown, and without the message there
      // would be no id to send the photos to.
      if (reply.success === null || reply.message === null) {
        throw new UnreadableReplyError('the reply lacks "Success" or "Message"');
      }
    } catch (e) {
      log('Error: ', e);
      // Whether the part was stored cannot be known; the form stays as it was for a new press.
      if (this.mounted) {
        showToast(failureMessage(failureTexts.saveFailed, e), {
          ...checkToast,
          length: 'short',
        });
      }
      return;
    }
    // One field with two meanings: after a success it is the id of the stored part, after a
    // refusal it is the reason shown to the user.
    const message = reply.message;
    this.setState(() => (this.storePartProductId = message));
    if (reply.success !== true) {
      showToast(`false${message}`, { ...checkToast, length: 'short', fontSize: 20 });
      return;
    }
    // Must be set before the uploads begin. If one of them fails, the next press finds this id and
    // goes straight to the photos.
    this.partStoredAs = message;
    showToast('บันทึกข้อมูลสำเร็จ', { ...checkToast, length: 'short', backgroundColor: green });
    await this.sendPhotosOf(message, this.userId);
  }

  /**
   * Sends the photos of the stored part that the service has not kept yet. Once every photo
   * is stored, a fresh form takes this one's place; otherwise the form stays for a new press.
   */
  private async sendPhotosOf(storePartProductId: string, userId: number | null): Promise<void> {
    // Compared by file path and not by slot, so a photo exchanged after a failed upload counts as
    // new and is sent. On a retry the list can be empty.
    const owed = this.pickedFiles.filter((p) => !this.storedPhotos.has(p.path));
    if (owed.length === 0) {
      showToast('บันทึกข้อมูลสำเร็จ', { ...checkToast, length: 'short', backgroundColor: green });
    } else if (!(await this.uploadImageStorePartProducts(owed, storePartProductId, userId))) {
      return;
    }
    // Reached only when nothing is owed any more; forgetting the id ends the retry mode for this
    // part.
    this.partStoredAs = null;
    this.routeToPage();
  }

  /**
   * Replaces this screen's own route by a fresh form, wherever it stands in the stack: a
   * camera or another screen opened over it stays on top, and going back from there never
   * shows the stored form. A screen already left is not brought back.
   */
  routeToPage(): void {
    const key = this.routeKey;
    // Without a key or a mounted navigator there is no route to replace.
    if (key === null || !navigationRef.isReady()) return;
    const stack = navigationRef.getRootState();
    if (!stack?.routes.some((r) => r.key === key)) return;
    // The source names this screen's route and the target its stack. Without them the action would
    // replace whichever screen is in front, perhaps a camera opened during the upload.
    navigationRef.dispatch({ ...StackActions.replace('SpareAdd'), source: key, target: stack.key });
  }

  /**
   * Sends the photos one after another. A reply that refuses a photo or cannot be read
   * leaves it to be sent again and the next photo still goes; a send that fails ends the
   * upload. Answers whether every photo was stored.
   */
  async uploadImageStorePartProducts(
    photos: readonly SlotPhoto[],
    storePartProductId: string,
    userId: number | null,
  ): Promise<boolean> {
    const notStored: PhotoSlot[] = [];
    // All files are marked before the first send, not one by one, so a photo waiting its turn
    // survives a change of its slot or the closing of the screen.
    for (const { path } of photos) this.sendingPhotos.add(path);
    // The mark is removed first, since releasePhoto ignores files still marked as being sent.
    const done = (path: string) => {
      this.sendingPhotos.delete(path);
      this.releasePhoto(path);
    };
    for (let i = 0; i < photos.length; i++) {
      const { slot, path } = photos[i];
      let raw: RawReply;
      try {
        raw = await SpareService.uploadStorePartProductImage(storePartProductId, userId, path);
      } catch (e) {
        log('MessageError: ', e);
        // Lets go of the failed photo and those behind it; earlier ones have been dealt with
        // already. If the second of four fails, i is 1 and three files are released.
        for (const photo of photos.slice(i)) done(photo.path);
        showToast(`${uploadFailedText}${failureDetail(e)}`, {
          position: 'bottom',
          length: 'short',
          seconds: 1,
          backgroundColor: '#000000',
          textColor: '#FFFFFF',
          fontSize: 20,
        });
        // The photos already kept stay in storedPhotos, so the next press starts with the one that
        // failed.
        return false;
      }
      // Only an explicit false refuses within the 200 range: a status of 200 without "Success"
      // counts as stored, and a status of 500 does not, whatever its body says.
      let stored: boolean;
      try {
        const value = SpareService.decodeUploadReply(raw);
        log(value);
        // An error status is a refusal even when its body lacks "Success".
        stored =
          raw.status >= 200 &&
          raw.status <= 299 &&
          ResponseInsert.fromJson(value).success !== false;
      } catch (e) {
        log(`The reply to photo ${slot} could not be read:`, e);
        // Unknown is treated as not stored. The photo is sent again on the next press and the loop
        // goes on with the following one.
        stored = false;
      }
      if (stored) this.storedPhotos.add(path);
      else notStored.push(slot);
      // Comes after the entry in storedPhotos, because that entry is what allows the file of a
      // slot still on show to be deleted.
      done(path);
      if (stored) {
        // The count is the position in this run, so after a refused second photo the third still
        // reads "3 / 4".
        showToast(`อัพโหลดรูปภาพสำเร็จ : ${i + 1} / ${photos.length}`, {
          ...checkToast,
          length: 'short',
          backgroundColor: green,
        });
      }
    }
    if (notStored.length === 0) return true;
    // One toast names all the slots that failed, a line for each, so that they do not follow one
    // another on the screen.
    showToast(notStored.map(photoNotStoredText).join('\n'), { ...checkToast, length: 'short' });
    return false;
  }
}

// ---- The view ----

type Props = { state: _SpareAddState; width: number };

/**
 * Adds an optional style after the common one, so the later entry wins, such as the red border
 * over the grey. React Native ignores a null in the list.
 */
function outlined(extra?: object | null) {
  return [styles.input, extra];
}

function FieldError({ error }: { error: string | null }) {
  return error === null ? null : <Text style={styles.fieldError}>{error}</Text>;
}

/**
 * A shortcut, not a form value: picking a plate fills the year and car pickers, and the plate
 * itself is not part of the save request.
 */
function showBrandText({
  state,
  frame,
}: {
  state: _SpareAddState;
  frame: () => ViewHandle | null;
}) {
  return (
    <AutocompleteField
      controller={state.carNumber}
      frame={frame}
      testID="car-number"
      placeholder="เลือกยี่ห้อ รุ่น ปี จากทะเบียนรถ..."
      placeholderTextColor="#9E9E9E"
      style={outlined()}
      onWidth={(w) => state.optionsWidthChanged(w)}
    />
  );
}

function showNameSpare({ state }: Props) {
  // Typing redraws the form only while an error is on show; otherwise keystrokes in the name cause
  // no redraw from here.
  return (
    <View>
      <Caption text="ชื่ออะไหล่" required />
      <ControlledTextInput
        testID="part-name"
        controller={state.nameController}
        style={outlined(state.nameField.error !== null ? styles.inputError : null)}
        onChangeText={() => state.nameField.error !== null && state.setState()}
      />
      <FieldError error={state.nameField.error} />
    </View>
  );
}

/**
 * The offers are not drawn here but by an overlay at the end of SpareAdd; the controller connects
 * the two, and the frame gives the field the view to measure against.
 */
function showGPSCode({ state, frame }: { state: _SpareAddState; frame: () => ViewHandle | null }) {
  return (
    <View>
      <Caption text="GPS Code" required />
      <AutocompleteField
        controller={state.gpsCode}
        frame={frame}
        testID="gps-code"
        placeholder="ค้นหารหัส, ชื่อรายการซ่อม"
        placeholderTextColor="#9E9E9E"
        style={outlined(state.gpsCodeField.error !== null ? styles.inputError : null)}
        onWidth={(w) => state.optionsWidthChanged(w)}
      />
      <FieldError error={state.gpsCodeField.error} />
    </View>
  );
}

/**
 * The 16 taken off are the form's margins of 8 on either side, so the tile fills the row exactly.
 */
function staff({ state, width }: Props) {
  return (
    <PickerTile
      testID="forwarder-tile"
      caption="ผู้นำส่งอะไหล่"
      label={state.forwarderLabel}
      width={width - 16}
      onPress={() => state.forwarderTilePressed()}
    />
  );
}

function car1({ state, width }: Props) {
  // Two tiles of width / 2.1 fit beside each other inside the margins: in a window of 360 they
  // take about 343 of the 344 available.
  return (
    <View style={styles.pair}>
      <PickerTile
        testID="brand-tile"
        caption="ยี่ห้อ"
        required
        label={state.brandLabel}
        width={width / 2.1}
        onPress={() => state.brandTilePressed()}
      />
      <PickerTile
        testID="model-tile"
        caption="รุ่น"
        required
        label={state.modelLabel}
        width={width / 2.1}
        onPress={() => void state.modelTilePressed()}
      />
    </View>
  );
}

/**
 * The year carries no required mark, in line with valiDaetandSave, which does not ask for it.
 */
function car2({ state, width }: Props) {
  return (
    <View style={styles.pair}>
      <PickerTile
        testID="nickname-tile"
        caption="โฉม"
        required
        label={state.nickNameLabel}
        width={width / 2.1}
        onPress={() => void state.nickNameTilePressed()}
      />
      <PickerTile
        testID="year-tile"
        caption="ปี"
        label={state.yearLabel}
        width={width / 2.1}
        onPress={() => state.yearTilePressed()}
      />
    </View>
  );
}

function SamplePicture({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  // Without an address the bundled picture is shown and nothing is requested. It has the same
  // height as a loaded one, so the rows below do not move when a body style is chosen.
  if (uri === '') {
    return (
      <Image
        testID={testID}
        source={noImage}
        style={{ width, height: 110 }}
        resizeMode="contain"
        accessibilityLabel="images/NoImage.png"
      />
    );
  }
  return (
    <View testID={testID}>
      <NetworkPicture
        testID={`${testID}-picture`}
        uri={uri}
        width={width}
        height={110}
        fit="cover"
        loadingHeight={100}
        fallback="images/NoImage.png"
      />
    </View>
  );
}

/**
 * Follows the body style: nickNamePicked and carNumberPicked set the two addresses and
 * resetNickName empties them.
 */
function examImageCar({ state, width }: Props) {
  return (
    <View>
      <Text style={[styles.captionPlain, styles.captionGapLarge]}>ภาพตัวอย่างโฉม</Text>
      <View style={styles.pair}>
        <SamplePicture uri={state.nickNameImageUrl1} width={width / 2.1} testID="sample-1" />
        <SamplePicture uri={state.nickNameImageUrl2} width={width / 2.1} testID="sample-2" />
      </View>
    </View>
  );
}

/**
 * Shared by class and condition. It keeps no state: the chosen position comes from the screen
 * state, and presses go back to it as numbers from 1.
 */
function ChoiceRow({
  buttons,
  chosen,
  onPress,
  onLongPress,
  width,
  testID,
}: {
  buttons: readonly { label: string; value: string }[];
  chosen: number;
  onPress: (index: number) => void;
  /**
   * Takes no index, because a long press on whichever button clears the row, not only one on the
   * chosen button.
   */
  onLongPress: () => void;
  width: number;
  testID: string;
}) {
  return (
    <View style={styles.choiceRow} testID={testID}>
      {buttons.map((b, i) => {
        const index = i + 1;
        // With chosen at 0 no button matches, as the positions start at 1.
        const on = index === chosen;
        return (
          <View key={b.value} style={{ width: 0.19 * width, marginLeft: 1 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`${testID}-${index}`}
              onPress={() => onPress(index)}
              onLongPress={onLongPress}
              style={({ pressed }) => [
                styles.choice,
                { backgroundColor: pressed ? myStyle.navyColor : on ? '#1E88E5' : '#E3F2FD' },
              ]}
            >
              <Text style={styles.choiceText}>{b.label}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

function typeSpare({ state, width }: Props) {
  return (
    <View>
      <Caption text="ประเภทอะไหล่" />
      <ChoiceRow
        testID="class"
        buttons={classButtons}
        chosen={state.classIndex}
        onPress={(i) => state.classPressed(i)}
        onLongPress={() => state.classCleared()}
        width={width}
      />
    </View>
  );
}

function conditionPercen({ state, width }: Props) {
  return (
    <View>
      <Caption text="สภาพ" />
      <ChoiceRow
        testID="condition"
        buttons={conditionButtons}
        chosen={state.conditionIndex}
        onPress={(i) => state.conditionPressed(i)}
        onLongPress={() => state.conditionCleared()}
        width={width}
      />
    </View>
  );
}

/**
 * Optional, without a check of its own; the text is trimmed when the part is sent.
 */
function location({ state }: Props) {
  return (
    <View>
      <Caption text="สถานที่เก็บ" />
      <ControlledTextInput
        testID="storage-location"
        controller={state.storageLocationController}
        style={outlined()}
      />
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Also part of the testID, which becomes "amount-remove" or "amount-add".
   */
  icon: 'remove' | 'add';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`amount-${icon}`}
      style={styles.round}
      onPress={onPress}
    >
      <Icon name={icon} color={myStyle.whiteColor} />
    </Pressable>
  );
}

/**
 * The quantity can be typed as well as stepped. The number pad is only a keyboard choice and does
 * not keep other text out, for instance a pasted one, so wholeNumber still decides at save time.
 */
function number({ state, width }: Props) {
  return (
    <View>
      <Caption text="จำนวน" />
      <View style={styles.amountRow}>
        <RoundButton icon="remove" label="minus" onPress={() => state._incrementRemove()} />
        <ControlledTextInput
          testID="amount"
          controller={state.amountController}
          keyboardType="number-pad"
          style={[styles.input, styles.centred, styles.round10, { width: 0.6 * width }]}
        />
        <RoundButton icon="add" label="plus" onPress={() => state._incrementCounter()} />
      </View>
    </View>
  );
}

function detail({ state }: Props) {
  return (
    <View>
      <Caption text="รายละเอียดทั่วไป" />
      <ControlledTextInput
        testID="description"
        controller={state.descriptionController}
        multiline
        style={[styles.input, styles.multiline]}
      />
    </View>
  );
}

/**
 * Sent separately from the general description, as descriptionInternal.
 */
function specifics({ state }: Props) {
  return (
    <View>
      <Caption text="รายละเอียดเฉพาะสำหรับในเครือ" />
      <ControlledTextInput
        testID="description-internal"
        controller={state.descriptionInternalController}
        multiline
        style={[styles.input, styles.multiline]}
      />
    </View>
  );
}

function priceText({ state, width }: Props) {
  // Called as a plain function and not used as a component: a component created anew on each draw
  // would be mounted again each time, and its input would lose the focus.
  const field = (caption: string, controller: TextEditingController, testID: string) => (
    <View>
      <Caption text={caption} />
      <ControlledTextInput
        testID={testID}
        controller={controller}
        keyboardType="number-pad"
        style={[styles.input, styles.centred, styles.round10, { width: width / 2.2 }]}
      />
    </View>
  );
  return (
    <View style={styles.prices}>
      {field('ราคาสำหรับในเครือ', state.priceController, 'price')}
      <View style={styles.priceGap} />
      {field('ราคาสำหรับภายนอก', state.priceExternalController, 'price-external')}
    </View>
  );
}

function uploadImage({ state, width }: Props) {
  return (
    <View>
      <Text style={[styles.captionPlain, styles.captionGapPhotos]}>รูปอะไหล่</Text>
      {photoSlots.map((slot) => {
        // The path goes straight into the image source. The star on slot 1 matches the check in
        // valiDaetandSave, so change both together.
        const file = state.imageFile(slot);
        return (
          <View key={slot} style={slot > 1 ? styles.slotGap : null}>
            <View style={styles.slotRow}>
              {file === null ? (
                <Image
                  testID={`photo-${slot}-empty`}
                  source={noImage}
                  style={{ width: width / 2.1, height: 110 }}
                  resizeMode="contain"
                  accessibilityLabel="images/NoImage.png"
                />
              ) : (
                <Image
                  testID={`photo-${slot}`}
                  source={{ uri: file }}
                  style={{ width: width / 2.1, height: 110 }}
                  resizeMode="contain"
                />
              )}
              <View style={styles.slotButtonColumn}>
                {slot === 1 ? <Text style={styles.slotMark}>*</Text> : null}
                <Pressable
                  accessibilityRole="button"
                  testID={`choose-file-${slot}`}
                  style={styles.chooseFile}
                  onPress={() => state.openBottomSheet(slot)}
                >
                  <Text style={styles.chooseFileText}>เลือกไฟล์</Text>
                </Pressable>
              </View>
            </View>
            <View style={styles.greyDivider} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Stays pressable during a save; saveButtonPressed itself ignores the extra presses.
 */
function saveButton({ state }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="save"
      style={styles.save}
      onPress={() => void state.saveButtonPressed()}
    >
      <Text style={styles.saveText}>ส่งข้อมูล</Text>
    </Pressable>
  );
}

function PickerDialogs({ state }: { state: _SpareAddState }) {
  // openPicker holds a single name, so at most one of the five dialogs is visible. They share the
  // search field, and searchChanged finds out by that name which list to filter.
  const common = (picker: PickerName) => ({
    searchController: state.searchController,
    onSearchChanged: () => state.searchChanged(),
    onClose: () => state.closePicker(),
    visible: state.openPicker === picker,
    loading: state.dialogLoading(picker),
  });
  return (
    <>
      <PickerDialog
        {...common('brand')}
        testID="brand-dialog"
        title="ยี่ห้อ"
        entries={state.shownBrands}
        renderRow={(b) => <PickRow title={b.name ?? ''} onPress={() => state.brandPicked(b)} />}
      />
      <PickerDialog
        {...common('model')}
        testID="model-dialog"
        title="รุ่นรถ"
        entries={state.shownModels}
        renderRow={(m) => <PickRow title={m.name ?? ''} onPress={() => state.modelPicked(m)} />}
      />
      <PickerDialog
        {...common('nickName')}
        testID="nickname-dialog"
        title="โฉม"
        entries={state.shownNickNames}
        renderRow={(n) => (
          <PickPicturesCard
            title={n.name ?? ''}
            uri1={n.imageUrl1}
            uri2={n.imageUrl2}
            onPress={() => state.nickNamePicked(n)}
          />
        )}
      />
      <PickerDialog
        {...common('year')}
        testID="year-dialog"
        title="ปี"
        entries={state.shownYears}
        renderRow={(y) => (
          <PickRow title={`${y.aD ?? ''}(${y.bE ?? ''})`} onPress={() => state.yearPicked(y)} />
        )}
      />
      <PickerDialog
        {...common('forwarder')}
        testID="forwarder-dialog"
        title="ผู้นำส่ง"
        entries={state.shownForwarders}
        renderRow={(f) => <PickRow title={f.text ?? ''} onPress={() => state.forwarderPicked(f)} />}
      />
    </>
  );
}

/**
 * The press goes to carNumberPicked, which calls the controller's select itself; the row only
 * reports the tap.
 */
function CarNumberRow({ job, onPress }: { job: CarNumber; onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.offer} onPress={onPress}>
        <Text style={styles.offerTitle}>{_displayStringForOption(job)}</Text>
        <Text style={styles.offerSubtitle}>{_displayStringForOption2(job)}</Text>
      </Pressable>
      <View style={styles.thinDivider} />
    </View>
  );
}

function GpsCodeRow({ code, onPress }: { code: GPSCodesSearch; onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.offer} onPress={onPress}>
        <Text style={styles.offerTitle}>{code.text ?? ''}</Text>
      </Pressable>
      <View style={styles.thinDivider} />
    </View>
  );
}

// A tap outside the fields takes the focus away. A browser does this by itself, and there a
// press on a field would reach this handler too.
function TapOutside({ state, children }: { state: _SpareAddState; children: ReactNode }) {
  // On the other platforms the wrapper is marked as not accessible, so a screen reader reaches the
  // fields inside it one by one instead of taking the form as a single element.
  if (Platform.OS === 'web') return <View style={styles.form}>{children}</View>;
  return (
    <Pressable
      testID="spare-form"
      accessible={false}
      style={styles.form}
      onPress={() => state.unfocus()}
    >
      {children}
    </Pressable>
  );
}

export function SpareAdd() {
  const state = useScreenState(() => new _SpareAddState(), undefined);
  // Refreshed on each draw, so that routeToPage can find this very route later, even when another
  // screen lies on top.
  state.routeKey = useRoute().key;
  const { width, height } = useWindowDimensions();
  const props = { state, width };
  // The parts are called as plain functions, so their elements belong to this component. Their
  // number and order never change, which makes the index a stable key below.
  const sections = [
    showBrandText({ state, frame: state.frame }),
    showNameSpare(props),
    showGPSCode({ state, frame: state.frame }),
    staff(props),
    car1(props),
    car2(props),
    examImageCar(props),
    typeSpare(props),
    conditionPercen(props),
    location(props),
    number(props),
    detail(props),
    specifics(props),
    priceText(props),
    uploadImage(props),
    saveButton(props),
  ];
  // The offer panels lie outside the ScrollView and do not move with it, so each scroll step has
  // the fields measured again. The optional call covers the time when a field has not yet set its
  // measure function.
  const remeasure = () => {
    state.carNumber.measure?.();
    state.gpsCode.measure?.();
  };
  // collapsable={false} keeps Android from optimising this view away, as the offers are placed
  // against it. The overlays come after the ScrollView so that they are drawn above the form.
  return (
    <View style={styles.screen} ref={(v) => void (state.frameView = v)} collapsable={false}>
      <AppBar title="เพิ่มข้อมูลอะไหล่" />
      <ScrollView
        testID="spare-body"
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={remeasure}
      >
        <TapOutside state={state}>
          {sections.map((section, i) => (
            <View key={i} style={i > 0 ? styles.sectionGap : null}>
              {section}
            </View>
          ))}
        </TapOutside>
      </ScrollView>
      <AutocompleteOverlay
        testID="car-number-offers"
        controller={state.carNumber}
        width={state.optionsWidth}
        height={height / 2.2}
        renderOption={(job) => (
          <CarNumberRow job={job} onPress={() => state.carNumberPicked(job)} />
        )}
      />
      <AutocompleteOverlay
        testID="gps-code-offers"
        controller={state.gpsCode}
        width={state.optionsWidth}
        height={height / 2.5}
        renderOption={(code) => (
          <GpsCodeRow code={code} onPress={() => state.gpsCodePicked(code)} />
        )}
      />
      <PickerDialogs state={state} />
      <PhotoSourceSheet
        visible={state.sheetSlot !== null}
        onGallery={() => state.galleryChosen()}
        onCamera={() => state.cameraChosen()}
        onClose={() => state.closeBottomSheet()}
      />
    </View>
  );
}

/**
 * Input, error and button styles are shared by several sections, so a change to one of them is
 * seen in more than one place of the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
  form: { margin: 8 },
  sectionGap: { marginTop: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: '#000000',
    minWidth: 0,
  },
  inputError: { borderColor: requiredRed },
  fieldError: { color: requiredRed, fontSize: 12, marginTop: 4, marginLeft: 12 },
  multiline: { minHeight: 48, textAlignVertical: 'top' },
  centred: { textAlign: 'center' },
  round10: { borderRadius: 10 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  captionPlain: { fontSize: 16, marginLeft: 10, color: '#000000' },
  captionGapLarge: { marginBottom: 15 },
  captionGapPhotos: { marginBottom: 20 },
  choiceRow: { flexDirection: 'row' },
  choice: { borderRadius: 4, paddingVertical: 10, alignItems: 'center', elevation: 2 },
  choiceText: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: myStyle.navyColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    elevation: 4,
  },
  prices: { flexDirection: 'row' },
  priceGap: { width: 10 },
  slotGap: { marginTop: 10 },
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  slotButtonColumn: { flex: 1, marginLeft: 30, alignItems: 'flex-end' },
  slotMark: { color: requiredRed, fontSize: 16 },
  chooseFile: {
    backgroundColor: myStyle.amberColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chooseFileText: { color: myStyle.nearBlackColor, fontSize: 14 },
  greyDivider: { height: 1, backgroundColor: '#9E9E9E' },
  save: {
    backgroundColor: myStyle.navyColor,
    borderRadius: 4,
    alignItems: 'center',
    paddingVertical: 14,
    marginBottom: 16,
  },
  saveText: { color: myStyle.whiteColor, fontSize: 18, fontWeight: 'bold' },
  offer: { paddingHorizontal: 16, paddingVertical: 12 },
  offerTitle: { fontSize: 16, color: '#000000' },
  offerSubtitle: { fontSize: 14, color: '#616161', marginTop: 2 },
  thinDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
});
