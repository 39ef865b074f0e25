// Date and time pickers in a browser, where the native pickers do not exist: a small sheet
// with the browser's own date or time input and a cancel and a done button. Reached through
// date_time_picker.web.ts (a .web.tsx beside a plain .ts would lose to it in the bundler).
import { createElement, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  answerPick,
  askDate,
  askTime,
  pendingPick,
  subscribePick,
  type DateRequest,
  type PickedTime,
  type TimeRequest,
} from './date_time_picker_types';

export type { DateRequest, PickedTime, TimeRequest } from './date_time_picker_types';

export function pickDate(request: DateRequest): Promise<Date | null> {
  return askDate(request);
}

export function pickTime(request: TimeRequest): Promise<PickedTime | null> {
  return askTime(request);
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "2024-03-05" as a local day, or null for anything else. */
function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** "09:05" (seconds, if the browser adds them, are dropped), or null. */
function parseTime(text: string): PickedTime | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function Sheet() {
  const pending = useSyncExternalStore(subscribePick, pendingPick);
  const [text, setText] = useState<string | null>(null);
  if (!pending) return null;
  const initial =
    pending.mode === 'date'
      ? dayText(pending.request.initial)
      : `${two(pending.request.hour)}:${two(pending.request.minute)}`;
  const value = text ?? initial;
  const answer = pending.mode === 'date' ? parseDay(value) : parseTime(value);
  const close = (picked: Date | PickedTime | null) => {
    setText(null);
    answerPick(picked);
  };
  const input = createElement('input', {
    type: pending.mode,
    'aria-label': pending.mode === 'date' ? 'วันที่' : 'เวลา',
    'data-testid': `${pending.mode}-input`,
    value,
    min: pending.mode === 'date' ? dayText(pending.request.first) : undefined,
    max: pending.mode === 'date' ? dayText(pending.request.last) : undefined,
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: { fontSize: 18, padding: 8 },
  });
  return (
    <View style={styles.barrier} testID="date-time-picker">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close(null)} accessible={false} />
      <View style={styles.sheet}>
        {input}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => close(null)}>
            <Text style={styles.button}>ยกเลิก</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={answer === null}
            onPress={() => close(answer)}
          >
            <Text style={[styles.button, answer === null ? styles.disabled : null]}>ตกลง</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Draws the pending picker over the screen that asked for it. */
export function DateTimePickerHost() {
  return <Sheet />;
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    zIndex: 10,
  },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { fontSize: 16, color: '#192F58', paddingVertical: 8, paddingHorizontal: 12 },
  disabled: { color: '#9E9E9E' },
});
