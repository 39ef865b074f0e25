// The navy app bar with a back arrow when there is a screen beneath.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef, pop } from '../navigation/navigation';
import { myStyle } from '../utility/my_style';
import { Icon } from './icon';
import { raisedShadow } from './shadow';
import { controlNames } from '../utility/accessible_names';

type Props = {
  title: string;
  /** Replaces the default back action (pop). */
  onBack?: () => void;
  /** Hides the back arrow even when the stack could go back. */
  hideBack?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  /** A shadow under the bar, as Material's elevation (none when not given). */
  elevation?: number;
};

export function AppBar({ title, onBack, hideBack, leading, actions, elevation }: Props) {
  const insets = useSafeAreaInsets();
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View
      testID="app-bar"
      style={[styles.bar, { paddingTop: insets.top }, elevation ? shadow(elevation) : null]}
    >
      <View style={styles.row}>
        {leading ??
          (!hideBack && (canGoBack || onBack) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={controlNames.back}
              onPress={onBack ?? pop}
              style={styles.icon}
            >
              <Icon name="arrow-back" color={myStyle.whiteColor} />
            </Pressable>
          ) : null)}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

// The bar is raised above the body so that its shadow falls on it.
function shadow(elevation: number): ViewStyle {
  return { ...raisedShadow(elevation), zIndex: 1 };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: myStyle.navyColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: myStyle.whiteColor, fontSize: 20, fontWeight: '500', marginLeft: 12 },
});
