// The car pick-up intake: a new job of one job type with its plate, car, colour type,
// insurance, dates, sender and one photo. The plate search fills the form from an earlier
// job of the branch. The pick dialogs and the found-jobs dialog are routes of their own
// (dialogs.tsx) that find this screen's state by its id. The lookups, the plate
// search's prefill, the save and the views are modules beside this one.
import { useRoute } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { FormKey } from '../../components/form_key';
import { ProgressDialog } from '../../components/progress_dialog';
import { ScreenState, useScreenState } from '../../components/screen_state';
import { FocusNode, TextEditingController } from '../../components/text_controller';
import type { CarColor } from '../../models/car_color';
import { Debouncer } from '../../models/debouncer_time';
import type { Insurance } from '../../models/insurance';
import type { BrandCar, CarModel, CarNickName, JobNoORJobTitel } from '../../models/search_model';
import { push } from '../../navigation/navigation';
import type { IntakeLookup, RootStackParamList } from '../../navigation/routes';
import { pickDate, pickTime } from '../../platform/date_time_picker';
import { cacheDirectory } from '../../platform/files';
import { pickImage } from '../../platform/image_picker';
import type { FormFields } from '../../services/mobile_service';
import { readInt } from '../../services/sign_in_record';
import { Globals } from '../../utility/globals';
import { LatestReply } from '../../utility/latest_reply';
import { log } from '../../utility/log';
import { openCamera } from '../../components/open_camera';
import * as lookups from './lookups';
import * as prefill from './prefill';
import * as save from './save';
import { placeholders, requiredText } from './texts';
import type { IntakeHost, IntakePhoto, Named } from './types';
import { intakeScreen } from './views';

type Params = RootStackParamList['ProjectAdd'];

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2024  09:05": day, month, Gregorian year, two blanks, 24-hour time. */
export function displayDateTime(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}  ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "2024/03/05 09:05:00": what the service is sent. */
export function serviceDateTime(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// The dialogs are routes whose params are plain values: they find the screen by its id.
const hosts = new Map<number, _ProjectAddState>();
let nextHostId = 1;

/** The intake screen a dialog route names, if it is still open. */
export function intakeHostById(id: number): _ProjectAddState | undefined {
  return hosts.get(id);
}

export class _ProjectAddState extends ScreenState<Params> implements IntakeHost {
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
  imageFile: IntakePhoto | null = null;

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
  readonly debouncer = new Debouncer(500);
  nickNameImageUrl1: string | null = null;
  nickNameImageUrl2: string | null = null;
  nickNameImagesHidden = true;

  dateInLabel: string = placeholders.dateIn;
  dateOutLabel: string = placeholders.dateOut;
  appointmentDate = '';
  dueDate = '';
  selectedDateTime = new Date();

  plateKey = '';
  searchJobTitle = '';
  jobHits: JobNoORJobTitel[] = [];
  shownJobHits: JobNoORJobTitel[] = [];

  projectId = '';
  newJobTitle = '';

  bottomSheetOpen = false;
  speedDialOpen = false;
  /** The key of this screen's own route: the new job's page opens only over it. */
  routeKey: string | null = null;

  // The modules' bookkeeping: see IntakeHost.
  saving = false;
  uploadOwedFor: string | null = null;
  sending: IntakePhoto | null = null;
  readonly modelLoad = new LatestReply();
  readonly nickNameLoad = new LatestReply();
  readonly jobSearch = new LatestReply();
  readonly failedLoads = new Set<IntakeLookup>();
  readonly reloading = new Set<IntakeLookup>();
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
    const bind = (controller: TextEditingController, onSaved: (text: string) => void) => {
      const field = this.formKey.field(() => null, onSaved);
      controller.addListener(() => (field.text = controller.text));
    };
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

  override setState(fn?: () => void): void {
    super.setState(fn);
    this.version++;
    for (const l of this.listeners) l();
  }

  /** For the dialogs, which redraw when the screen's state changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get stateVersion(): number {
    return this.version;
  }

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
    // A running save keeps the form's photo: it goes to the job once the job is registered,
    // and the save lets it go when it ends.
    if (this.saving) return;
    const photo = this.imageFile;
    this.imageFile = null;
    save.letGo(this, photo);
  }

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

  // --- lookups -------------------------------------------------------------------------

  /** What a lookup's dialog lists. */
  shownOf(lookup: IntakeLookup): Named[] {
    return lookups.shownOf(this, lookup);
  }

  applyFilter(lookup: IntakeLookup): void {
    lookups.applyFilter(this, lookup);
  }

  searchChanged(lookup: IntakeLookup): void {
    lookups.searchChanged(this, lookup);
  }

  getBrandcar(): Promise<void> {
    return lookups.getBrandcar(this);
  }

  geCarModelByBrandId(brandId: string): Promise<void> {
    return lookups.geCarModelByBrandId(this, brandId);
  }

  getCarNickNameByCarModelId(carModelId: string): Promise<void> {
    return lookups.getCarNickNameByCarModelId(this, carModelId);
  }

  getCarcolor(): Promise<void> {
    return lookups.getCarcolor(this);
  }

  getInsurance(): Promise<void> {
    return lookups.getInsurance(this);
  }

  takeFocusOff(): void {
    this.focus.unfocus();
    Keyboard.dismiss();
  }

  carBarndPressed(): Promise<void> {
    return lookups.carBarndPressed(this);
  }

  carGenerationPressed(): Promise<void> {
    return lookups.carGenerationPressed(this);
  }

  carNicknamePressed(): Promise<void> {
    return lookups.carNicknamePressed(this);
  }

  carcolorPressed(): Promise<void> {
    return lookups.carcolorPressed(this);
  }

  showaInsurancePressed(): Promise<void> {
    return lookups.showaInsurancePressed(this);
  }

  pick(lookup: IntakeLookup, item: Named): void {
    lookups.pick(this, lookup, item);
  }

  // --- dates ---------------------------------------------------------------------------

  _selectDate(): Promise<Date | null> {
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
      const chosen = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        time.hour,
        time.minute,
      );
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

  showButtonSearchPressed(): Promise<void> {
    return prefill.showButtonSearchPressed(this);
  }

  getCarPickUpByJobNoORJobTitleAndBranch(text: string): Promise<void> {
    return prefill.getCarPickUpByJobNoORJobTitleAndBranch(this, text);
  }

  showAlertDialogCarSearch(): void {
    push('ProjectAddFoundJobsDialog', { hostId: this.hostId });
  }

  foundJobsSearchChanged(): void {
    prefill.foundJobsSearchChanged(this);
  }

  fillFromJob(hit: JobNoORJobTitel): void {
    prefill.fillFromJob(this, hit);
  }

  // --- photo ---------------------------------------------------------------------------

  openBottomSheet(): void {
    this.setState(() => (this.bottomSheetOpen = true));
  }

  closeBottomSheet(): void {
    this.setState(() => (this.bottomSheetOpen = false));
  }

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
      save.letGo(this, next);
      return;
    }
    const before = this.imageFile;
    this.setState(() => (this.imageFile = next));
    if (before !== null && before.path !== next?.path) save.letGo(this, before);
  }

  /** Deletes the app's own photo file once neither the form nor an upload holds it. */

  // --- save ----------------------------------------------------------------------------

  saveButtonPressed(): Promise<void> {
    return save.saveButtonPressed(this);
  }

  valiDatetoSumit(): Promise<void> {
    return save.valiDatetoSumit(this);
  }

  valiDaetandSave(): boolean {
    return save.valiDaetandSave(this);
  }

  insertFields(): FormFields {
    return save.insertFields(this);
  }

  insertPJCarPickUp(): Promise<void> {
    return save.insertPJCarPickUp(this);
  }

  pjUploadImage(file: IntakePhoto): Promise<void> {
    return save.pjUploadImage(this, file);
  }

  handleURLWebviewMenu(title: string, url: string): void {
    push('WebviewMenu', { url, title });
  }
}

export function ProjectAdd({ params }: { params: Params }) {
  const state = useScreenState(() => new _ProjectAddState(), params);
  // eslint-disable-next-line react-hooks/immutability -- the state object is mutable by design
  state.routeKey = useRoute().key;
  return intakeScreen(state, params.typeName);
}
