// A signature surface for tests: a host View; a test draws strokes on it with
// `fakeSignatureCanvas.draw(...)` and sees what was cleared.
import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  SignatureCanvasHandle,
  SignatureCanvasProps,
  Stroke,
} from '../signature_canvas_types';

export type { SignatureCanvasHandle, SignatureCanvasProps, Stroke };

export const fakeSignatureCanvas = {
  /** The strokes on the surface now. */
  drawn: [] as Stroke[],
  clears: 0,
  /** The pen the screen asked for. */
  pen: null as { color: string; width: number } | null,
  /** When set, taking the strokes fails with this error. */
  failure: null as Error | null,
  draw(...strokes: Stroke[]) {
    this.drawn = [...this.drawn, ...strokes];
  },
  reset() {
    this.drawn = [];
    this.clears = 0;
    this.pen = null;
    this.failure = null;
  },
};

const handle: SignatureCanvasHandle = {
  clear: () => {
    fakeSignatureCanvas.drawn = [];
    fakeSignatureCanvas.clears++;
  },
  strokes: async () => {
    if (fakeSignatureCanvas.failure) throw fakeSignatureCanvas.failure;
    return fakeSignatureCanvas.drawn.map((s) => [...s]);
  },
};

export function SignatureCanvas({
  handleRef,
  penColor,
  penWidth,
  style,
  testID,
}: SignatureCanvasProps) {
  useEffect(() => {
    fakeSignatureCanvas.pen = { color: penColor, width: penWidth };
    handleRef(handle);
    return () => handleRef(null);
  }, [handleRef, penColor, penWidth]);
  return <View style={style} testID={testID} />;
}
