/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The spare-part registration: one part taken into stock with its name, repair-item code,
// forwarder, the car it fits, class, condition, storage place, quantity, descriptions,
// prices and up to four photos. A stored part's photos are sent after it; once all are
// stored, a fresh form takes this one's place. Its look-ups, prefill, save and views are in
// the modules beside it.
import { useEffect } from 'react';
import { useRoute } from '@react-navigation/native';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type View as ViewHandle,
} from 'react-native';

import { AppBar } from '../../components/app_bar';
import { AutocompleteController, AutocompleteOverlay } from '../../components/autocomplete';
import { FormKey } from '../../components/form_key';
import { ProgressDialog } from '../../components/progress_dialog';
import { ScreenState, useScreenState } from '../../components/screen_state';
import { TextEditingController } from '../../components/text_controller';
import { Debouncer } from '../../models/debouncer_time';
import {
  BrandCar,
  CarModel,
  CarNickName,
  CarNumber,
  GPSCodesSearch,
  SetForwarder,
  YearCar,
} from '../../models/spare_add_model';
import { pickImage } from '../../platform/image_picker';
import { readInt } from '../../services/sign_in_record';
import { Globals } from '../../utility/globals';
import { log } from '../../utility/log';
import { myStyle } from '../../utility/my_style';
import { wait } from '../../utility/wait';
import { openCamera } from '../../components/open_camera';
import { SpareLookups } from './lookups';
import { PhotoSourceSheet } from './parts';
import { prefillFromJob, resetModel, resetNickName } from './prefill';
import { SpareSave } from './save';
import {
  _displayStringForOption,
  chooseText,
  classButtons,
  conditionButtons,
  fillInText,
  forwarderText,
  photoSlots,
  waitMs,
  wholeNumber,
  type ListLoad,
  type OpenTimeList,
  type PhotoSlot,
  type PhotoSource,
  type PickerName,
  type SlotPhoto,
} from './types';
import { CarNumberRow, GpsCodeRow, PickerDialogs, SpareForm } from './views';

export class _SpareAddState extends ScreenState {
  readonly formKey = new FormKey();
  progressDialog = new ProgressDialog('Loading...', true);
  userId: number | null = 0;
  readonly searchController = new TextEditingController();
  readonly debouncer = new Debouncer(500);
  optionsWidth: number | null = null;

  readonly nameController = new TextEditingController('');
  readonly storageLocationController = new TextEditingController('');
  readonly descriptionController = new TextEditingController('');
  readonly descriptionInternalController = new TextEditingController('');
  description = '';
  descriptionInternal = '';
  readonly priceController = new TextEditingController('0');
  readonly priceExternalController = new TextEditingController('0');
  price = 0;
  priceExternal = 0;
  readonly amountController = new TextEditingController('1');
  amount = 0;

  classIndex = 0;
  conditionIndex = 0;
  codeRepair = '';
  percentProduct = '';

  imageFile1: string | null = null;
  imageFile2: string | null = null;
  imageFile3: string | null = null;
  imageFile4: string | null = null;

  brandCarId = 0;
  carModelId = 0;
  carNickNameId = 0;
  gpsCodeId = 0;
  forwarder = 0;
  yearId: number | null = null;
  forwarderLabel = forwarderText;
  brandLabel = chooseText;
  modelLabel = chooseText;
  nickNameLabel = chooseText;
  yearLabel = chooseText;
  nickNameImageUrl1 = '';
  nickNameImageUrl2 = '';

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
  /** The form's scrolling body. */
  body: ScrollView | null = null;
  /** How many times a failed check asked to show its first message. */
  firstErrorAsked = 0;
  readonly frame = () => this.frameView;
  /** True from a save press until its request and its uploads have ended. */
  saving = false;
  /** The key of this screen's own route: a stored part's fresh form takes its place. */
  routeKey: string | null = null;
  /** Where each list loaded at opening stands; one that failed loads again with its dialog. */
  readonly listLoads: Record<OpenTimeList, ListLoad> = {
    brand: 'idle',
    year: 'idle',
    forwarder: 'idle',
  };

  // The text of the code last picked from the offers: its id holds only while the field
  // shows that text.
  private pickedGpsCodeText: string | null = null;
  // The look-ups and the save, kept apart from the screen; this state is their host.
  private readonly lookups = new SpareLookups(this);
  private readonly saver = new SpareSave(this);
  private readonly carNumberDebouncer = new Debouncer(500);
  private readonly gpsCodeDebouncer = new Debouncer(500);

  readonly nameField = this.formKey.field(
    () => (this.nameController.text === '' ? fillInText : null),
    () => {},
  );
  readonly gpsCodeField = this.formKey.field(
    () => (this.gpsCode.text === '' ? fillInText : null),
    () => {},
  );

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
      options: (text) => (text === '' ? [] : this.shownGpsCodes),
      onOptionsRequest: (text) => {
        if (this.pickedGpsCodeText !== null && text !== this.pickedGpsCodeText) {
          this.pickedGpsCodeText = null;
          this.gpsCodeId = 0;
        }
        this.gpsCodeDebouncer.run(() => void this.getGPSCodesSearch(text));
      },
      onSelected: () => this.gpsCode.focusNode.unfocus(),
      redraw: () => this.setState(),
    });

  override initState(): void {
    this.readSharedPreferance().catch((e) => log('Could not read the sign-in record:', e));
    void this.loadOpenTimeList('brand');
    void this.loadOpenTimeList('year');
  }

  override dispose(): void {
    for (const d of [this.debouncer, this.carNumberDebouncer, this.gpsCodeDebouncer]) {
      if (d.timer !== null) clearTimeout(d.timer);
    }
    // A save under way still sends the form's photos; it lets them go when it ends.
    if (!this.saving) this.saver.releaseFormPhotos();
  }

  async readSharedPreferance(): Promise<void> {
    this.userId = await readInt('Id');
    void this.loadOpenTimeList('forwarder');
  }

  // ---- Look-ups ----

  /** Loads one of the lists of the opening; a failure is told, and its dialog loads again. */
  loadOpenTimeList(list: OpenTimeList): Promise<void> {
    return this.lookups.loadOpenTimeList(list);
  }

  /** A dialog opened over a list of the opening that failed loads it again. */
  private reloadIfFailed(list: OpenTimeList): void {
    if (this.listLoads[list] === 'failed') void this.loadOpenTimeList(list);
  }

  getBrandcar(): Promise<void> {
    return this.lookups.getBrandcar();
  }

  getYear(): Promise<void> {
    return this.lookups.getYear();
  }

  getForwarder(): Promise<void> {
    return this.lookups.getForwarder();
  }

  /** The models of a brand, in place of any listed before. */
  geCarModelByBrandId(brandId: string): Promise<void> {
    return this.lookups.geCarModelByBrandId(brandId);
  }

  /** The body styles of a model, in place of any listed before. */
  getCarNickNameByCarModelId(carModelId: string): Promise<void> {
    return this.lookups.getCarNickNameByCarModelId(carModelId);
  }

  dropModels(): void {
    this.lookups.dropModels();
  }

  dropNickNames(): void {
    this.lookups.dropNickNames();
  }

  // ---- Picker tiles and dialogs ----

  unfocus(): void {
    this.carNumber.focusNode.unfocus();
    this.gpsCode.focusNode.unfocus();
    Keyboard.dismiss();
  }

  closePicker(): void {
    this.setState(() => (this.openPicker = null));
  }

  /** A dialog opens with its search field's text and the entries that match it. */
  private openDialog(picker: PickerName): void {
    this.setState(() => {
      this.lookups.showMatching(picker, true);
      this.openPicker = picker;
    });
  }

  showAlertDialogCarBrand(): void {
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
    return picker !== 'model' && picker !== 'nickName' && this.listLoads[picker] === 'loading';
  }

  brandTilePressed(): void {
    this.unfocus();
    // The dialog opens with the emptied field.
    this.searchController.clear();
    this.setState(() => {
      resetModel(this);
      resetNickName(this);
    });
    this.dropModels();
    this.dropNickNames();
    this.showAlertDialogCarBrand();
  }

  async modelTilePressed(): Promise<void> {
    this.unfocus();
    this.progressDialog.show();
    this.setState(() => resetNickName(this));
    this.searchController.clear();
    this.dropNickNames();
    await wait(waitMs);
    this.progressDialog.hide();
    if (this.mounted) this.showAlertDialogGeneration();
  }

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
    const picker = this.openPicker;
    if (picker === null) return;
    this.debouncer.run(() => this.setState(() => this.lookups.showMatching(picker)));
  }

  brandPicked(brand: BrandCar): void {
    if (brand.id === null) return;
    this.setState(() => {
      this.brandLabel = brand.name ?? '';
      this.brandCarId = brand.id!;
    });
    void this.geCarModelByBrandId(String(brand.id));
    this.unfocus();
    this.closePicker();
  }

  modelPicked(model: CarModel): void {
    if (model.id === null) return;
    this.setState(() => (this.modelLabel = model.name ?? ''));
    void this.getCarNickNameByCarModelId(String(model.id));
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
    this.carNickNameId = nickName.id;
  }

  yearPicked(year: YearCar): void {
    if (year.id === null) return;
    this.unfocus();
    this.setState(() => {
      this.yearLabel = `${year.aD ?? ''}(${year.bE ?? ''})`;
      this.yearId = year.id;
    });
    log(`yearId>>>${year.id}`);
    this.closePicker();
  }

  forwarderPicked(f: SetForwarder): void {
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
    if (this.optionsWidth !== width) this.setState(() => (this.optionsWidth = width));
  }

  carNumberOptions(text: string): CarNumber[] {
    return this.lookups.carNumberOptions(text);
  }

  getCarNumber(text: string): Promise<void> {
    return this.lookups.getCarNumber(text);
  }

  /** A tap on a found job: its plate goes into the field and its car into the pickers. */
  carNumberPicked(job: CarNumber): void {
    this.carNumber.select(job);
    prefillFromJob(this, job);
  }

  // ---- Repair-item code autocomplete ----

  getGPSCodesSearch(text: string): Promise<void> {
    return this.lookups.getGPSCodesSearch(text);
  }

  gpsCodePicked(code: GPSCodesSearch): void {
    const id = wholeNumber(code.value ?? '');
    this.gpsCode.select(code);
    this.pickedGpsCodeText = code.text ?? '';
    this.gpsCodeId = id ?? 0;
  }

  // ---- Class, condition and quantity ----

  classPressed(index: number): void {
    this.setState(() => {
      this.classIndex = index;
      this.codeRepair = classButtons[index - 1].value;
    });
  }

  classCleared(): void {
    this.setState(() => {
      this.classIndex = 0;
      this.codeRepair = '';
    });
  }

  conditionPressed(index: number): void {
    this.setState(() => {
      this.conditionIndex = index;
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

  /**
   * True when the slot's photo is stored already: its file may be deleted, so the slot says
   * so instead of drawing it.
   */
  photoStored(slot: PhotoSlot): boolean {
    return this.saver.isStored(this.imageFile(slot));
  }

  /** A slot takes a photo, or none; the one it showed before goes if nothing else needs it. */
  private setImageFile(slot: PhotoSlot, path: string | null): void {
    const before = this.imageFile(slot);
    if (slot === 1) this.imageFile1 = path;
    else if (slot === 2) this.imageFile2 = path;
    else if (slot === 3) this.imageFile3 = path;
    else this.imageFile4 = path;
    if (before !== path) this.saver.releasePhoto(before);
  }

  /** The photos to upload: what the slots show, in slot order. */
  get pickedFiles(): SlotPhoto[] {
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
    const slot = this.sheetSlot;
    if (slot === null) return;
    void this.getImage(slot, 'gallery');
    this.closeBottomSheet();
  }

  /** The sheet's camera entry: the sheet closes, the focus goes, then the camera opens. */
  cameraChosen(): void {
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
        if (image === null) return;
        this.photoForSlot(slot, image.uri);
        return;
      }
      const result = await openCamera();
      log(`camera ${slot}:`, result ?? null);
      this.photoForSlot(slot, result?.length === 1 ? result[0] : null);
    } catch (e) {
      log('image-picker-error ', e);
    }
  }

  private photoForSlot(slot: PhotoSlot, path: string | null): void {
    // A photo that comes back to a form no longer shown has no slot to go to.
    if (!this.mounted) {
      this.saver.releasePhoto(path);
      return;
    }
    this.setState(() => this.setImageFile(slot, path));
  }

  // ---- Save ----

  /** The save button. Presses while a save runs (wait, request or uploads) do nothing. */
  showFirstError(): void {
    this.setState(() => (this.firstErrorAsked += 1));
  }

  /** Scrolls to the first field with a message, a little above it so its caption shows. */
  scrollToFirstError(): void {
    const top = this.formKey.firstInvalid()?.top;
    if (top !== null && top !== undefined) {
      this.body?.scrollTo({ y: Math.max(0, top - 16), animated: true });
    }
  }

  saveButtonPressed(): Promise<void> {
    return this.saver.saveButtonPressed();
  }

  valiDatetoSumit(): Promise<void> {
    return this.saver.valiDatetoSumit();
  }

  valiDaetandSave(): boolean {
    return this.saver.valiDaetandSave();
  }

  storePartProduct(): Promise<void> {
    return this.saver.storePartProduct();
  }

  /** Replaces this screen's own route by a fresh form, wherever it stands in the stack. */
  routeToPage(): void {
    this.saver.routeToPage();
  }

  /** Sends the photos one after another; answers whether every photo was stored. */
  uploadImageStorePartProducts(
    photos: readonly SlotPhoto[],
    storePartProductId: string,
    userId: number | null,
  ): Promise<boolean> {
    return this.saver.uploadImageStorePartProducts(photos, storePartProductId, userId);
  }
}

export function SpareAdd() {
  const state = useScreenState(() => new _SpareAddState(), undefined);
  state.routeKey = useRoute().key;
  const { width, height } = useWindowDimensions();
  // Scrolled once the check's messages are drawn, and after the wait's dialog has gone: in
  // the browser its closing puts the focus back on the save button, and scrolls there.
  const { firstErrorAsked } = state;
  useEffect(() => {
    if (firstErrorAsked > 0) state.scrollToFirstError();
  }, [state, firstErrorAsked]);
  const remeasure = () => {
    state.carNumber.measure?.();
    state.gpsCode.measure?.();
  };
  return (
    <View style={styles.screen} ref={(v) => void (state.frameView = v)} collapsable={false}>
      <AppBar title="เพิ่มข้อมูลอะไหล่" />
      <ScrollView
        ref={(v) => void (state.body = v)}
        testID="spare-body"
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={remeasure}
      >
        <SpareForm state={state} width={width} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
