// The iOS picker sheet: the platform's picker view with a cancel and a done button. Android
// opens its own dialogs, so the host draws nothing there.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerPick, pendingPick, subscribePick } from './date_time_picker_types';

/**
 * Shows whatever `pendingPick` holds. `askDate` or `askTime` sets it, which draws the sheet;
 * `answerPick` clears it, which draws nothing again and settles the promise the asking screen
 * awaits.
 */
function Sheet() {
  const pending = useSyncExternalStore(subscribePick, pendingPick);
  // Null until the wheel or calendar is moved; the request's own value is shown meanwhile. The
  // component stays mounted between questions, so `close` puts it back to null.
  const [value, setValue] = useState<Date | null>(null);
  if (!pending) return null;
  // `setHours` returns a timestamp, hence the outer `new Date`: hour 9 and minute 5 become today
  // at 09:05:00.000.
  const initial =
    pending.mode === 'date'
      ? pending.request.initial
      : new Date(new Date().setHours(pending.request.hour, pending.request.minute, 0, 0));
  const shown = value ?? initial;
  // A time goes back as hour and minute, because `answerPick` turns a `Date` given for a time
  // question into a cancel.
  const close = (answer: Date | null) => {
    setValue(null);
    if (answer === null) answerPick(null);
    else if (pending.mode === 'date') answerPick(answer);
    else answerPick({ hour: answer.getHours(), minute: answer.getMinutes() });
  };
  // The inner `Pressable` does nothing on purpose: it takes touches on the sheet, which would
  // otherwise reach the barrier and cancel.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => close(null)}>
      <Pressable style={styles.barrier} onPress={() => close(null)}>
        <Pressable style={styles.sheet} onPress={() => {}}>
          <RNDateTimePicker
            mode={pending.mode}
            display={pending.mode === 'date' ? 'inline' : 'spinner'}
            value={shown}
            minimumDate={pending.mode === 'date' ? pending.request.first : undefined}
            maximumDate={pending.mode === 'date' ? pending.request.last : undefined}
            onChange={(_event, date) => date && setValue(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => close(null)}>
              <Text style={styles.button}>ยกเลิก</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => close(shown)}>
              <Text style={styles.button}>ตกลง</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Checked outside `Sheet`, so its hooks and subscription exist only on iOS.
 */
export function DateTimePickerHost() {
  return Platform.OS === 'ios' ? <Sheet /> : null;
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  button: { fontSize: 17, color: '#192F58', paddingVertical: 12 },
});
