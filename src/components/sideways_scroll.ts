// A list that scrolls sideways keeps its swipes: in the browser a sideways overscroll that
// reached the page would be taken for the history's back gesture and leave the screen.
import { Platform, type ViewStyle } from 'react-native';

/** The style a sideways scroller adds to its own (nothing on phones, which have no such gesture). */
export const keepsSidewaysSwipes: ViewStyle =
  Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain' } as ViewStyle) : {};
