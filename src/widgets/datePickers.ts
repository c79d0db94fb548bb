// The date picker. Native keeps one bundle; the web fetches the picker's code
// when a screen that holds one is opened (datePickers.web.ts).
export { DatePickerModal } from './paperDates';
