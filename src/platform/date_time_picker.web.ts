// The browser's date and time pickers (see date_time_picker_browser.tsx).
export { DateTimePickerHost, pickDate, pickTime } from './date_time_picker_browser';
export type { DateRequest, PickedTime, TimeRequest } from './date_time_picker_types';
