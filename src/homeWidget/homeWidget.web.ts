// A browser has no home screen: nothing of the widget or its library is in the web build.
import type { RegisterHomeWidget } from './homeWidget.types';

export const registerHomeWidget: RegisterHomeWidget = () => undefined;
