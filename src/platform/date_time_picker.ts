// Date and time pickers over @react-native-community/datetimepicker. Android opens the
// platform's own dialogs; iOS has only a picker view, which DateTimePickerHost shows in a
// modal sheet (the screen that asks draws the host).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import {
  askDate,
  askTime,
  type DateRequest,
  type PickedTime,
  type TimeRequest,
} from './date_time_picker_types';

export type { DateRequest, PickedTime, TimeRequest } from './date_time_picker_types';
export { DateTimePickerHost } from './date_time_picker_host';

/** The date picked, or null when the picker is cancelled. */
export function pickDate(request: DateRequest): Promise<Date | null> {
  if (Platform.OS !== 'android') return askDate(request);
  return new Promise((resolve) =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    }),
  );
}

/** The hour and minute picked, or null when the picker is cancelled. */
export function pickTime(request: TimeRequest): Promise<PickedTime | null> {
  if (Platform.OS !== 'android') return askTime(request);
  const initial = new Date();
  initial.setHours(request.hour, request.minute, 0, 0);
  return new Promise((resolve) =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value: initial,
      onChange: (event, date) =>
        resolve(
          event.type === 'set' && date
            ? { hour: date.getHours(), minute: date.getMinutes() }
            : null,
        ),
    }),
  );
}
