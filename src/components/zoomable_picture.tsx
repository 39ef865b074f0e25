// A picture fitted into its box that a pinch zooms and a two-finger drag moves while zoomed.
// The gestures run their callbacks on the JS thread and move the picture through Animated
// values, which redraw without a React render.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** A pinch released below this goes back to the fitted size: so close to 1× no one sees a zoom
 * that would still hold the pages. */
export const settleBelow = 1.1;

/** The picture's zoom and offset: what the gesture in progress shows, and what the last kept. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private kept = { scale: 1, x: 0, y: 0 };
  private shown = { scale: 1, x: 0, y: 0 };

  pinched(factor: number): void {
    this.shown.scale = this.kept.scale * factor;
    this.scale.setValue(this.shown.scale);
  }

  /** Keeps the pinch's scale, or settles back to fitted; answers whether it stays zoomed in. */
  pinchEnded(): boolean {
    if (this.shown.scale < settleBelow) {
      this.kept = { scale: 1, x: 0, y: 0 };
      this.shown = { ...this.kept };
      // Driven from JS like the pinch itself, so the values never change hands.
      const driver = { duration: 200, useNativeDriver: false };
      Animated.parallel([
        Animated.timing(this.scale, { toValue: 1, ...driver }),
        Animated.timing(this.x, { toValue: 0, ...driver }),
        Animated.timing(this.y, { toValue: 0, ...driver }),
      ]).start();
    } else {
      this.kept.scale = this.shown.scale;
    }
    return this.kept.scale > 1;
  }

  dragged(dx: number, dy: number): void {
    this.shown.x = this.kept.x + dx;
    this.shown.y = this.kept.y + dy;
    this.x.setValue(this.shown.x);
    this.y.setValue(this.shown.y);
  }

  dragEnded(): void {
    // A drag that ends after its pinch settled back keeps no offset.
    if (this.kept.scale > 1) this.kept = { ...this.kept, x: this.shown.x, y: this.shown.y };
  }
}

export function ZoomablePicture({
  testID,
  pinchTestID,
  uri,
  width,
  height,
  onZoomed,
  whileLoading,
}: {
  testID: string;
  /** Names the pinch, for tests. */
  pinchTestID: string;
  uri: string;
  width: number;
  height: number;
  /** Told at the end of each pinch whether the picture stays zoomed in; false when it unmounts. */
  onZoomed: (zoomed: boolean) => void;
  /** Drawn over the picture until it has loaded, given the fraction received. */
  whileLoading: (fraction: number) => ReactNode;
}) {
  const [zoom] = useState(() => new Zoom());
  const [progress, setProgress] = useState<number | null>(0);
  // A page that leaves the window is drawn fitted again when it comes back.
  useEffect(() => () => onZoomed(false), [onZoomed]);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => zoom.pinched(e.scale))
    .onEnd(() => onZoomed(zoom.pinchEnded()))
    .withTestId(pinchTestID);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minPointers(2)
    .onUpdate((e) => zoom.dragged(e.translationX, e.translationY))
    .onEnd(() => zoom.dragEnded());
  const moved = {
    transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
  };
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <Image
            testID={testID}
            source={{ uri }}
            // The viewer keeps its pages in memory only.
            cachePolicy="memory"
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            onProgress={(e) => setProgress(e.total > 0 ? e.loaded / e.total : 0)}
            onLoad={() => setProgress(null)}
            onError={() => setProgress(null)}
          />
        </Animated.View>
        {progress !== null ? whileLoading(progress) : null}
      </View>
    </GestureDetector>
  );
}
