/*
 * Registers the date picker library's zh-TW texts under the app's locale on import, then
 * re-exports its two modals, the date one typed for single dates.
 */
import type { ComponentType } from 'react';
import {
  DatePickerModal as PaperDatePickerModal,
  TimePickerModal as PaperTimePickerModal,
  registerTranslation,
  zhTW,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { appLocale } from '../theme/locale';

// The calendar's own texts in the app's language.
registerTranslation(appLocale, zhTW);

export const DatePickerModal: ComponentType<DatePickerModalSingleProps> = PaperDatePickerModal;
export const TimePickerModal = PaperTimePickerModal;
