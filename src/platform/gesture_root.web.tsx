// In a browser the gesture library's detectors need no root of their own (the library looks
// for one on phones only): start-up draws a plain view and does not load the library, which
// comes with the screens that use it when they are first opened.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
