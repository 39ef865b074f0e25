// The intake's plate search and its prefill: the jobs of the branch found by the plate, and
// the form filled from the one the user taps. The intake's state is the host.
import { intakeFailureToast, intakeRefusedToast } from '../../components/toast_kinds';
import { JobNoORJobTitel } from '../../models/search_model';
import { pop } from '../../navigation/navigation';
import { showToast } from '../../platform/toast';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { encodeForm, MobileService, operationUrl } from '../../services/mobile_service';
import { log } from '../../utility/log';
import { wait } from '../../utility/wait';
import { hitsKeptBySearch, hitsMatchingTitle } from '../../services/job_search_filter';
import { intakeWaitMs, placeholders } from './texts';
import type { IntakeHost, Named } from './types';

/** The search button: the plate as "letters-number", 3 s, then the job search. */
export async function showButtonSearchPressed(host: IntakeHost): Promise<void> {
  host.takeFocusOff();
  host.searchController.clear();
  host.jobSearch.drop();
  host.setState(() => {
    host.plateKey = `${host.plateLetters}-${host.plateNumber}`;
    host.shownJobHits = [];
    host.jobHits = [];
  });
  host.progressDialog.show();
  await wait(intakeWaitMs);
  host.progressDialog.hide();
  if (host.mounted) await host.getCarPickUpByJobNoORJobTitleAndBranch(host.plateKey);
}

export async function getCarPickUpByJobNoORJobTitleAndBranch(
  host: IntakeHost,
  text: string,
): Promise<void> {
  const isLatest = host.jobSearch.take();
  host.searchJobTitle = text;
  log(`JobTitle: ${text}`);
  log(
    operationUrl('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox'),
    encodeForm([
      ['JobTitle', text],
      ['BranchId', host.branchId],
      ['checkBoxClose', 'true'],
    ]),
  );
  let hits: JobNoORJobTitel[];
  try {
    const reply = await MobileService.searchJobs(text, host.branchId, true);
    if (!isLatest()) return;
    hits = JobNoORJobTitel.listFromJson(reply);
  } catch (e) {
    log('Error: ', e);
    // A newer search has the word now: this one's failure would cover its results.
    if (!isLatest()) return;
    if (host.mounted) showToast(failureMessage(failureTexts.searchFailed, e), intakeFailureToast());
    return;
  }
  if (!host.mounted) return;
  const shown = hitsKeptBySearch(hits, text);
  host.setState(() => {
    host.jobHits = hits;
    host.shownJobHits = shown;
  });
  if (shown.length === 0) {
    showToast(failureTexts.notFound, intakeRefusedToast());
  } else {
    host.showAlertDialogCarSearch();
  }
}

/** A keystroke in the found-jobs dialog: titles only, over every hit of the search. */
export function foundJobsSearchChanged(host: IntakeHost): void {
  host.debouncer.run(() =>
    host.setState(() => {
      host.shownJobHits = hitsMatchingTitle(host.jobHits, host.searchController.text);
    }),
  );
}

/** A tap on a found job: the form takes what that job holds, and only that. */
export function fillFromJob(host: IntakeHost, hit: JobNoORJobTitel): void {
  if (hit.jobTitle !== null) {
    const firstWord = hit.jobTitle.split(' ')[0];
    const parts = firstWord.split('-');
    // A title whose first word holds no "-" names no plate in this form.
    if (parts.length > 1) {
      host.plateLettersController.text = parts[0];
      host.plateNumberController.text = parts[1];
      log(`plateLetters: ${parts[0]}`);
      log(`plateNumber: ${parts[1]}`);
    }
  }
  if (hit.senderName !== null) host.senderNameController.text = hit.senderName;
  if (hit.senderLastName !== null) host.senderLastNameController.text = hit.senderLastName;
  if (hit.senderPhoneNumber !== null) host.phoneController.text = hit.senderPhoneNumber;
  const car = hit.car?.[0];
  host.setState(() => {
    host.plateLetters = host.plateLettersController.text.trim();
    host.plateNumber = host.plateNumberController.text.trim();
    host.senderName = host.senderNameController.text.trim();
    host.senderLastName = host.senderLastNameController.text.trim();
    host.senderPhoneNumber = host.phoneController.text.trim();
    host.detailText = host.detailController.text.trim();
    prefillCar(host, car);
    // The label and the colour type sent go together: a colour type that is not one of
    // the loaded ones shows the placeholder and asks for a pick.
    const color =
      hit.colorType === null ? undefined : host.colorTypes.find((c) => c.id === hit.colorType);
    if (color && color.id !== null) {
      host.colorTypeLabel = color.name ?? '';
      host.colorType = color.id;
    } else {
      host.colorTypeLabel = placeholders.colorType;
      host.colorType = 0;
    }
  });
  pop();
}

/**
 * The found car's brand, model and body style, each where the job names one. The three are
 * one car: once the prefill changes any of them, one the job does not name is reset rather
 * than kept from the car before, so a brand never goes with another brand's model.
 */
function prefillCar(
  host: IntakeHost,
  car: NonNullable<JobNoORJobTitel['car']>[number] | undefined,
): void {
  const named = (item: Named | undefined): { id: number; name: string } | null =>
    item && item.id !== null && item.name !== null ? { id: item.id, name: item.name } : null;
  const brand = named(car?.brandCar?.[0]);
  const model = named(car?.carModel?.[0]);
  const pictures = car?.carNickName?.[0];
  const nickName = named(pictures);
  const changes =
    (brand !== null && brand.id !== host.brandCarId) ||
    (model !== null && model.id !== host.carModelId) ||
    (nickName !== null && nickName.id !== host.carNickNameId);
  const brandBefore = host.brandCarId;
  const modelBefore = host.carModelId;
  if (brand) {
    host.brandLabel = brand.name;
    host.brandCarId = brand.id;
  } else if (changes) {
    host.brandLabel = placeholders.brand;
    host.brandCarId = 0;
  }
  if (host.brandCarId !== brandBefore) {
    // Models loaded for another brand are not this car's.
    host.models = [];
    host.shownModels = [];
    host.modelLoad.drop();
  }
  if (model) {
    host.modelLabel = model.name;
    host.carModelId = model.id;
    host.modelName = model.name;
  } else if (changes) {
    host.modelLabel = placeholders.model;
    host.carModelId = 0;
    host.modelName = '';
  }
  if (host.carModelId !== modelBefore) {
    host.nickNames = [];
    host.shownNickNames = [];
    host.nickNameLoad.drop();
  }
  if (nickName === null && changes) {
    host.nickNameLabel = placeholders.nickName;
    host.carNickNameId = 0;
    host.nickNameImageUrl1 = null;
    host.nickNameImageUrl2 = null;
    host.nickNameImagesHidden = true;
    return;
  }
  if (nickName) {
    host.nickNameLabel = nickName.name;
    host.carNickNameId = nickName.id;
  }
  if (pictures?.imageUrl1) host.nickNameImageUrl1 = pictures.imageUrl1;
  if (pictures?.imageUrl2) host.nickNameImageUrl2 = pictures.imageUrl2;
}
