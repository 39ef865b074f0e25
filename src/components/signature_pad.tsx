// The signature pad: a drawing surface that fills its box, and the handle through which a
// screen clears it and takes its picture.
import { useCallback } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SignatureCanvas, type SignatureCanvasHandle } from '../platform/signature_canvas';
import { signaturePng, strokeWidth } from './signature_picture';

export const penColor = '#000000';

/** What a screen holds of its pad. */
export class SignaturePadController {
  private canvas: SignatureCanvasHandle | null = null;
  /** The pad's laid-out size in logical pixels (0 until it has been laid out). */
  width = 0;
  height = 0;
  private laidOut = false;

  attach(canvas: SignatureCanvasHandle | null): void {
    this.canvas = canvas;
  }

  /** The size the pad is drawn at, until its own layout has been measured. */
  presetSize(width: number, height: number): void {
    if (this.laidOut) return;
    this.width = width;
    this.height = height;
  }

  /** The pad's measured size. */
  laidOutAt(width: number, height: number): void {
    this.laidOut = true;
    this.width = width;
    this.height = height;
  }

  /** Removes every stroke. */
  clear(): void {
    this.canvas?.clear();
  }

  /**
   * The picture as PNG bytes: the strokes only, black, 3 wide, on a transparent background,
   * as large as the pad in whole logical pixels. An untouched pad gives the empty picture.
   */
  async toPng(): Promise<Uint8Array> {
    const strokes = this.canvas ? await this.canvas.strokes() : [];
    return signaturePng(strokes, this.width, this.height);
  }
}

export function SignaturePad({
  controller,
  style,
}: {
  controller: SignaturePadController;
  style?: StyleProp<ViewStyle>;
}) {
  const handleRef = useCallback(
    (h: SignatureCanvasHandle | null) => controller.attach(h),
    [controller],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    controller.laidOutAt(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  };
  return (
    <View style={style} onLayout={onLayout} testID="signature-pad">
      <SignatureCanvas
        handleRef={handleRef}
        penColor={penColor}
        penWidth={strokeWidth}
        style={StyleSheet.absoluteFill}
        testID="signature-canvas"
      />
    </View>
  );
}
