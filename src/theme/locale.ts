/** The app speaks Traditional Chinese for Taiwan whatever the device is set to. */
export const appLocale = 'zh-TW';
