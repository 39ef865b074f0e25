// How to retry a failed load, under its failure text: pull the screen down where it can be
// pulled, else a button that does what the pull does.
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { canPullToRefresh } from '../platform/pull_to_refresh';
import { failureTexts } from '../services/failure_texts';
import { myStyle } from '../utility/my_style';

/** A failure text with the pull hint where pulling is the way to retry. */
export function withPullHint(message: string): string {
  return canPullToRefresh ? `${message} ${failureTexts.pullToRetry}` : message;
}

/** The pull hint, or the retry button where nothing can be pulled. */
export function RetryHint({ onRetry, hintStyle }: { onRetry: () => void; hintStyle?: TextStyle }) {
  if (canPullToRefresh) return <Text style={hintStyle}>{failureTexts.pullToRetry}</Text>;
  return <RetryButton onRetry={onRetry} />;
}

/** The button that retries what failed. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
      <Text style={styles.label}>{failureTexts.retry}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: myStyle.navyColor,
  },
  label: { color: myStyle.navyColor, fontSize: 14 },
});
