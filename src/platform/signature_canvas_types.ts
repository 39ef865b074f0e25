// What the screens get from the drawing surface of the signature pad, on every platform.
import type { StyleProp, ViewStyle } from 'react-native';

export type Point = { x: number; y: number };
/** One stroke: the points the finger or the mouse passed through, in order. */
export type Stroke = readonly Point[];

export type SignatureCanvasHandle = {
  /** Removes every stroke. */
  clear(): void;
  /** The strokes drawn so far, in logical pixels from the surface's top left corner. */
  strokes(): Promise<Stroke[]>;
};

export type SignatureCanvasProps = {
  /** Receives the surface's handle once it is ready, and null when it goes. */
  handleRef: (handle: SignatureCanvasHandle | null) => void;
  penColor: string;
  penWidth: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
