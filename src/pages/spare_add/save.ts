// The spare-part form's save: the checks, the part's record, then its photos one after
// another; once all are stored, a fresh form takes the screen's place. What became of each
// photo file the app made is kept here, so that none is sent twice or deleted while in use.
// The form's state is the host.
import { StackActions } from '@react-navigation/native';

import type { FormKey } from '../../components/form_key';
import type { ProgressDialog } from '../../components/progress_dialog';
import type { TextEditingController } from '../../components/text_controller';
import { spareToasts } from '../../components/toast_kinds';
import { ResponseInsert } from '../../models/response_rs';
import { navigationRef } from '../../navigation/navigation';
import { cacheDirectory, deleteFile } from '../../platform/files';
import { showToast } from '../../platform/toast';
import type { RawReply } from '../../services/mobile_service';
import { UnreadableReplyError } from '../../services/service_errors';
import { SpareService } from '../../services/spare_service';
import {
  failureDetail,
  failureMessage,
  failureTexts,
  photoNotStoredText,
} from '../../services/failure_texts';
import { log } from '../../utility/log';
import { wait } from '../../utility/wait';
import { photoSlots, waitMs, wholeNumber, type PhotoSlot, type SlotPhoto } from './types';

/** The photo upload's failure text, before the error's own. */
export const uploadFailedText = 'อัพโหลดล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง  ';

/** What the save reads from and writes on the form's state. */
export interface SpareSaveHost {
  /** True from a save press until its request and its uploads have ended. */
  saving: boolean;
  readonly mounted: boolean;
  readonly progressDialog: ProgressDialog;
  readonly formKey: FormKey;
  readonly userId: number | null;
  /** The key of the screen's own route. */
  readonly routeKey: string | null;
  readonly nameController: TextEditingController;
  readonly storageLocationController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly descriptionInternalController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly priceExternalController: TextEditingController;
  readonly amountController: TextEditingController;
  description: string;
  descriptionInternal: string;
  price: number;
  priceExternal: number;
  amount: number;
  readonly brandCarId: number;
  readonly carModelId: number;
  readonly carNickNameId: number;
  readonly yearId: number | null;
  readonly gpsCodeId: number;
  readonly forwarder: number;
  readonly codeRepair: string;
  readonly percentProduct: string;
  readonly imageFile1: string | null;
  storePartProductId: string;
  /** The photos to upload: what the slots show, in slot order. */
  readonly pickedFiles: SlotPhoto[];
  imageFile(slot: PhotoSlot): string | null;
  setState(fn?: () => void): void;
  unfocus(): void;
  /** Scrolls the form to the first field with a message. */
  showFirstError(): void;
}

export class SpareSave {
  // The part stored while some of its photos are not: the next press sends only those.
  private partStoredAs: string | null = null;
  // Photo files by what became of them: kept by the service, being sent, deleted.
  private readonly storedPhotos = new Set<string>();
  private readonly sendingPhotos = new Set<string>();
  private readonly deletedPhotos = new Set<string>();

  constructor(private readonly host: SpareSaveHost) {}

  /** True once the service has kept this photo file (it may be deleted since). */
  isStored(path: string | null): boolean {
    return path !== null && this.storedPhotos.has(path);
  }

  /** The form is gone, and with it every photo file the app made for it. */
  releaseFormPhotos(): void {
    for (const slot of photoSlots) this.releasePhoto(this.host.imageFile(slot));
  }

  /**
   * Deletes a photo file the app made itself (a camera shot, a shrunk copy: what lies in its
   * cache; a browser's blob: address is revoked) once it is stored, or once no slot of a form
   * on show holds it, and no upload is sending it. The user's own pictures are never touched.
   */
  releasePhoto(path: string | null): void {
    if (path === null || !path.startsWith(cacheDirectory())) return;
    if (this.sendingPhotos.has(path) || this.deletedPhotos.has(path)) return;
    const host = this.host;
    const inForm = host.mounted && photoSlots.some((slot) => host.imageFile(slot) === path);
    if (inForm && !this.storedPhotos.has(path)) return;
    this.deletedPhotos.add(path);
    deleteFile(path).catch((e: unknown) => log('A photo file could not be deleted:', e));
  }

  /** Every field stores its value; false when a price or the quantity is no whole number. */
  private saveForm(): boolean {
    const host = this.host;
    const price = wholeNumber(host.priceController.text);
    const priceExternal = wholeNumber(host.priceExternalController.text);
    const amount = wholeNumber(host.amountController.text);
    host.description = host.descriptionController.text.trim();
    host.descriptionInternal = host.descriptionInternalController.text.trim();
    if (price === null || priceExternal === null || amount === null) return false;
    host.price = price;
    host.priceExternal = priceExternal;
    host.amount = amount;
    return true;
  }

  /** The save button. Presses while a save runs (wait, request or uploads) do nothing. */
  async saveButtonPressed(): Promise<void> {
    const host = this.host;
    if (host.saving) return;
    host.unfocus();
    if (!this.saveForm()) return;
    host.saving = true;
    try {
      host.progressDialog.show();
      await wait(waitMs);
      host.progressDialog.hide();
      // A form left during the wait is not sent.
      if (!host.mounted) return;
      await this.valiDatetoSumit();
    } finally {
      host.saving = false;
      if (!host.mounted) this.releaseFormPhotos();
    }
  }

  async valiDatetoSumit(): Promise<void> {
    // The part is stored already: only its photos not yet stored are owed.
    if (this.partStoredAs !== null) {
      await this.sendPhotosOf(this.partStoredAs, this.host.userId);
      return;
    }
    if (this.valiDaetandSave()) await this.storePartProduct();
  }

  valiDaetandSave(): boolean {
    const host = this.host;
    const valid = host.formKey.validate();
    host.setState();
    if (!valid) {
      // The user is at the save button, far below: the messages are brought into view.
      host.showFirstError();
      return false;
    }
    const missing =
      host.brandCarId === 0
        ? 'กรุณาเลือก ยี่ห้อ!!'
        : host.carModelId === 0
          ? 'กรุณาเลือก รุ่น!!'
          : host.carNickNameId === 0
            ? 'กรุณาเลือก โฉม!!'
            : null;
    if (missing !== null) {
      showToast(missing, spareToasts.check());
      return false;
    }
    if (host.imageFile1 === null) {
      showToast('กรุณาเลือก ไฟล์!!', spareToasts.failure());
      return false;
    }
    return this.saveForm();
  }

  async storePartProduct(): Promise<void> {
    const host = this.host;
    let reply: ResponseInsert;
    try {
      reply = ResponseInsert.fromJson(
        await SpareService.addStorePartProduct({
          name: host.nameController.text.trim(),
          description: host.description,
          amount: host.amount,
          price: host.price,
          brandCarId: host.brandCarId,
          carModelId: host.carModelId,
          userId: host.userId,
          yearId: host.yearId,
          codeRepair: host.codeRepair,
          percentProduct: host.percentProduct,
          storageLocation: host.storageLocationController.text.trim(),
          carNickNameId: host.carNickNameId,
          descriptionInternal: host.descriptionInternal,
          priceExternal: host.priceExternal,
          gpsCodeId: host.gpsCodeId,
          forwarder: host.forwarder,
        }),
      );
      if (reply.success === null || reply.message === null) {
        throw new UnreadableReplyError('the reply lacks "Success" or "Message"');
      }
    } catch (e) {
      log('Error: ', e);
      // Whether the part was stored cannot be known; the form stays as it was for a new press.
      // Told also when the form was left meanwhile: the user may think the part stored.
      showToast(failureMessage(failureTexts.saveFailed, e), spareToasts.failure());
      return;
    }
    const message = reply.message;
    host.setState(() => (host.storePartProductId = message));
    if (reply.success !== true) {
      showToast(`false${message}`, spareToasts.refused());
      return;
    }
    this.partStoredAs = message;
    showToast('บันทึกข้อมูลสำเร็จ', spareToasts.success());
    await this.sendPhotosOf(message, host.userId);
  }

  /**
   * Sends the photos of the stored part that the service has not kept yet. Once every photo
   * is stored, a fresh form takes this one's place; otherwise the form stays for a new press.
   */
  private async sendPhotosOf(storePartProductId: string, userId: number | null): Promise<void> {
    const owed = this.host.pickedFiles.filter((p) => !this.storedPhotos.has(p.path));
    if (owed.length === 0) {
      showToast('บันทึกข้อมูลสำเร็จ', spareToasts.success());
    } else if (!(await this.uploadImageStorePartProducts(owed, storePartProductId, userId))) {
      return;
    }
    this.partStoredAs = null;
    this.routeToPage();
  }

  /**
   * Replaces the screen's own route by a fresh form, wherever it stands in the stack: a
   * camera or another screen opened over it stays on top, and going back from there never
   * shows the stored form. A screen already left is not brought back.
   */
  routeToPage(): void {
    const key = this.host.routeKey;
    if (key === null || !navigationRef.isReady()) return;
    const stack = navigationRef.getRootState();
    if (!stack?.routes.some((r) => r.key === key)) return;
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
    for (const { path } of photos) this.sendingPhotos.add(path);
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
        for (const photo of photos.slice(i)) done(photo.path);
        showToast(`${uploadFailedText}${failureDetail(e)}`, spareToasts.upload());
        return false;
      }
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
        stored = false;
      }
      if (stored) this.storedPhotos.add(path);
      else notStored.push(slot);
      done(path);
      if (stored) {
        showToast(`อัพโหลดรูปภาพสำเร็จ : ${i + 1} / ${photos.length}`, spareToasts.success());
      }
    }
    if (notStored.length === 0) return true;
    showToast(notStored.map(photoNotStoredText).join('\n'), spareToasts.failure());
    return false;
  }
}
