// A picture fitted into its box that a pinch zooms and a two-finger drag moves while zoomed.
// The gestures run their callbacks on the JS thread and move the picture through Animated
// values, which redraw without a React render. In the browser the gestures keep every touch
// to themselves (the page cannot scroll under them), so a one-finger swipe or a mouse drag
// at the fitted size is handed to the owner, which turns the page; on phones the pager's own
// scrolling takes that swipe.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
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
    if (this.shown.scale < settleBelow) this.settle();
    else this.kept.scale = this.shown.scale;
    return this.zoomed();
  }

  zoomed(): boolean {
    return this.kept.scale > 1;
  }

  dragged(dx: number, dy: number): void {
    // At the fitted size there is nothing to uncover: the picture stays where it fits.
    if (this.shown.scale <= 1) return;
    this.shown.x = this.kept.x + dx;
    this.shown.y = this.kept.y + dy;
    this.x.setValue(this.shown.x);
    this.y.setValue(this.shown.y);
  }

  dragEnded(): void {
    if (this.zoomed()) this.kept = { ...this.kept, x: this.shown.x, y: this.shown.y };
    // A drag that moved the picture during a pinch that is not kept leaves no offset behind.
    else if (this.shown.x !== 0 || this.shown.y !== 0) this.settle(['x', 'y']);
  }

  /** Back to the fitted size and place (or, given, only these of them). */
  private settle(what: ('scale' | 'x' | 'y')[] = ['scale', 'x', 'y']): void {
    const fitted = { scale: 1, x: 0, y: 0 };
    for (const key of what) {
      this.kept[key] = fitted[key];
      this.shown[key] = fitted[key];
    }
    // Driven from JS like the pinch itself, so the values never change hands.
    const driver = { duration: 200, useNativeDriver: false };
    Animated.parallel(
      what.map((key) => Animated.timing(this[key], { toValue: fitted[key], ...driver })),
    ).start();
  }
}

/** Whether a one-finger swipe is the picture's to tell: only where nothing else scrolls. */
const swipesHandedOver = Platform.OS === 'web';

export function ZoomablePicture({
  testID,
  gestureTestIDs,
  uri,
  width,
  height,
  onZoomed,
  onSwipe,
  swipeAxis,
  whileLoading,
}: {
  testID: string;
  /** Names the gestures, for tests. */
  gestureTestIDs: { pinch: string; drag: string; swipe: string };
  uri: string;
  width: number;
  height: number;
  /** Told at the end of each pinch whether the picture stays zoomed in; false when it unmounts. */
  onZoomed: (zoomed: boolean) => void;
  /** A one-finger swipe released at the fitted size: how far it went along the axis, and how
   * fast (points per second). */
  onSwipe: (travel: number, speed: number) => void;
  swipeAxis: 'x' | 'y';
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
    .withTestId(gestureTestIDs.pinch);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minPointers(2)
    .onUpdate((e) => zoom.dragged(e.translationX, e.translationY))
    .onEnd(() => zoom.dragEnded())
    .withTestId(gestureTestIDs.drag);
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .enabled(swipesHandedOver)
    .maxPointers(1)
    .onEnd((e, finished) => {
      // A swipe that a second finger turned into a pinch, or one on a zoomed picture, pages not.
      if (!finished || zoom.zoomed()) return;
      if (swipeAxis === 'x') onSwipe(e.translationX, e.velocityX);
      else onSwipe(e.translationY, e.velocityY);
    })
    .withTestId(gestureTestIDs.swipe);
  const moved = {
    transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
  };
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, swipe)}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <Image
            testID={testID}
            source={{ uri }}
            // The viewer keeps its pages in memory only.
            cachePolicy="memory"
            // A mouse drag pages or pans; it never lifts the picture out.
            draggable={false}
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
