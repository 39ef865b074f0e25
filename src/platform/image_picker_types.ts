// What the gallery picker answers; shared by the adapter and its test fake.
export type PickedImage = { uri: string; width: number; height: number; fileName: string | null };

/** The picker closed without a picture; a multi-pick treats it as a failure. */
export class PickCancelled extends Error {
  constructor() {
    super('User cancelled image selection');
    this.name = 'PickCancelled';
  }
}
