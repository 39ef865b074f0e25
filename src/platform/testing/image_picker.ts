// The gallery picker as a test drives it: the next answer is queued by the test. An empty
// queue answers a cancelled pick.
import { PickCancelled, type PickedImage } from '../image_picker_types';

export { PickCancelled, type PickedImage };

type Answer = PickedImage[] | 'cancel' | Error;

export const fakeImagePicker = {
  answers: [] as Answer[],
  calls: [] as { kind: 'one' | 'many'; options: object }[],
  reset() {
    this.answers = [];
    this.calls = [];
  },
};

function next(): Answer {
  return fakeImagePicker.answers.shift() ?? 'cancel';
}

export async function pickImage(bounds: {
  maxWidth: number;
  maxHeight: number;
}): Promise<PickedImage | null> {
  fakeImagePicker.calls.push({ kind: 'one', options: bounds });
  const answer = next();
  if (answer instanceof Error) throw answer;
  if (answer === 'cancel' || answer.length === 0) return null;
  return answer[0];
}

export async function pickImages(options: {
  limit: number;
  title: string;
}): Promise<PickedImage[]> {
  fakeImagePicker.calls.push({ kind: 'many', options });
  const answer = next();
  if (answer instanceof Error) throw answer;
  if (answer === 'cancel') throw new PickCancelled();
  return answer.slice(0, options.limit);
}
