// The intake screen's state as its modules and views see it. The lookups, the plate search's
// prefill, the save and the views take the state through this shape, so none of them
// imports the screen that imports them.
import type { FormFieldState, FormKey } from '../../components/form_key';
import type { ProgressDialog } from '../../components/progress_dialog';
import type { FocusNode, TextEditingController } from '../../components/text_controller';
import type { CarColor } from '../../models/car_color';
import type { Debouncer } from '../../models/debouncer_time';
import type { Insurance } from '../../models/insurance';
import type { BrandCar, CarModel, CarNickName, JobNoORJobTitel } from '../../models/search_model';
import type { IntakeLookup } from '../../navigation/routes';
import type { FormFields } from '../../services/mobile_service';
import type { LatestReply } from '../../utility/latest_reply';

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

/** A lookup's item: what a pick reads of it. */
export type Named = { id: number | null; name: string | null };

/** What the intake's modules and views read, set and call on the screen's state. */
export interface IntakeHost {
  readonly hostId: number;
  readonly mounted: boolean;
  setState(fn?: () => void): void;

  readonly formKey: FormKey;
  readonly progressDialog: ProgressDialog;
  readonly typeId: number;
  readonly typeName: string;
  readonly userId: number;
  readonly branchId: string;

  // The form's texts, as last saved from their fields.
  plateLetters: string;
  plateNumber: string;
  senderName: string;
  senderLastName: string;
  senderPhoneNumber: string;
  detailText: string;
  readonly plateLettersController: TextEditingController;
  readonly plateNumberController: TextEditingController;
  readonly senderNameController: TextEditingController;
  readonly senderLastNameController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly detailController: TextEditingController;
  readonly plateLettersField: FormFieldState;
  readonly plateNumberField: FormFieldState;
  readonly searchController: TextEditingController;
  readonly focus: FocusNode;
  readonly debouncer: Debouncer;

  imageFile: IntakePhoto | null;

  // The lookups: each chosen id with its label, each loaded and shown list.
  brandCarId: number;
  carModelId: number;
  carNickNameId: number;
  colorType: number;
  insuranceTypeId: number;
  brandLabel: string;
  modelLabel: string;
  nickNameLabel: string;
  colorTypeLabel: string;
  insuranceLabel: string;
  modelName: string;
  brands: BrandCar[];
  shownBrands: BrandCar[];
  models: CarModel[];
  shownModels: CarModel[];
  nickNames: CarNickName[];
  shownNickNames: CarNickName[];
  colorTypes: CarColor[];
  shownColorTypes: CarColor[];
  insurances: Insurance[];
  shownInsurances: Insurance[];
  nickNameImageUrl1: string | null;
  nickNameImageUrl2: string | null;
  nickNameImagesHidden: boolean;

  readonly dateInLabel: string;
  readonly dateOutLabel: string;
  readonly appointmentDate: string;
  readonly dueDate: string;

  plateKey: string;
  searchJobTitle: string;
  jobHits: JobNoORJobTitel[];
  shownJobHits: JobNoORJobTitel[];

  projectId: string;
  newJobTitle: string;

  readonly bottomSheetOpen: boolean;
  speedDialOpen: boolean;
  /** The key of the screen's own route. */
  readonly routeKey: string | null;

  // The modules' bookkeeping, kept on the state so it lives and goes with the screen.
  /** True from a press of the save button until its save has ended. */
  saving: boolean;
  /** The job registered whose photo has not been stored yet: a new press uploads again. */
  uploadOwedFor: string | null;
  /** The photo being uploaded: its file stays until the upload has ended. */
  sending: IntakePhoto | null;
  // A list that arrives for a brand or model no longer picked, or a search since replaced,
  // is dropped.
  readonly modelLoad: LatestReply;
  readonly nickNameLoad: LatestReply;
  readonly jobSearch: LatestReply;
  /** The lookups whose last load failed: the lists loaded at the start load again on a press. */
  readonly failedLoads: Set<IntakeLookup>;
  /** The start lists being loaded again, each by the press that started it. */
  readonly reloading: Set<IntakeLookup>;

  getBrandcar(): Promise<void>;
  geCarModelByBrandId(brandId: string): Promise<void>;
  getCarNickNameByCarModelId(carModelId: string): Promise<void>;
  getCarcolor(): Promise<void>;
  getInsurance(): Promise<void>;
  applyFilter(lookup: IntakeLookup): void;
  changeVisibility(hidden: boolean): void;
  takeFocusOff(): void;
  carBarndPressed(): Promise<void>;
  carGenerationPressed(): Promise<void>;
  carNicknamePressed(): Promise<void>;
  carcolorPressed(): Promise<void>;
  showaInsurancePressed(): Promise<void>;
  chooseDate(which: 'in' | 'out'): Promise<void>;
  showButtonSearchPressed(): Promise<void>;
  getCarPickUpByJobNoORJobTitleAndBranch(text: string): Promise<void>;
  showAlertDialogCarSearch(): void;
  openBottomSheet(): void;
  closeBottomSheet(): void;
  getImage(source: 'camera' | 'gallery'): Promise<void>;
  saveButtonPressed(): Promise<void>;
  valiDatetoSumit(): Promise<void>;
  valiDaetandSave(): boolean;
  insertFields(): FormFields;
  insertPJCarPickUp(): Promise<void>;
  pjUploadImage(file: IntakePhoto): Promise<void>;
  handleURLWebviewMenu(title: string, url: string): void;
}
