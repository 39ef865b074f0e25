// A modal progress dialog ("Loading..." and the like) drawn by one host at the root.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text } from 'react-native';

type Shown = { message: string; dismissible: boolean; owner: ProgressDialog };

let shown: Shown | null = null;
const listeners = new Set<() => void>();

function setShown(next: Shown | null) {
  shown = next;
  for (const l of listeners) l();
}

export class ProgressDialog {
  constructor(
    readonly message = 'Loading...',
    /** Whether a tap outside the dialog dismisses it. */
    readonly dismissible = false,
  ) {}

  get isShowing(): boolean {
    return shown?.owner === this;
  }

  show(): void {
    setShown({ message: this.message, dismissible: this.dismissible, owner: this });
  }

  hide(): void {
    if (shown?.owner === this) setShown(null);
  }
}

/** Takes down whatever dialog shows (a replaced stack takes its dialog with it). */
export function hideAnyProgressDialog(): void {
  setShown(null);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function ProgressDialogHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (!current) return null;
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={() => current.dismissible && current.owner.hide()}
    >
      <Pressable
        testID="progress-dialog-barrier"
        style={styles.barrier}
        onPress={() => current.dismissible && current.owner.hide()}
      >
        {/* Taps on the dialog itself do not reach the barrier. */}
        <Pressable style={styles.box} accessibilityRole="progressbar" onPress={() => {}}>
          <ActivityIndicator size="large" color="#192F58" />
          <Text style={styles.text}>{current.message}</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 220,
  },
  text: { marginLeft: 16, fontSize: 16, color: '#000000' },
});
