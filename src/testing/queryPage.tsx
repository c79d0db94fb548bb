// Helpers for the weather query page's tests: the page (or one tab) inside the app's
// providers with the list picker as its pushed screen, and readers of what it shows.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SelectionScreen } from '../screens/SelectionScreen';
import { MainWrapper } from '../screens/shell/MainWrapper';
import { ForecastStandIn } from './forecastPage';
import { renderWithApp } from './renderWithApp';
import { storedValue, storeValue } from './store';

/** Renders a component as the main route, with the list picker and forecast page it may push. */
export function renderOnMainRoute(component: ComponentType<never>) {
  return renderWithApp(
    { Main: component, Selection: SelectionScreen, Forecast: ForecastStandIn },
    'Main',
  );
}

/** The whole main frame as the main route, the query page among its tabs. */
export function renderMainFrame() {
  return renderWithApp({ Main: MainWrapper, Selection: SelectionScreen }, 'Main');
}

/** The list picker's items, in order, while it is open. */
export function selectionItems(): string[] {
  return within(screen.getByTestId('selection-list'))
    .getAllByRole('button')
    .map((item) => item.props.accessibilityLabel as string);
}

/** Opens a selector's list picker and taps one of its items. */
export async function choose(selectorId: string, item: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(selectorId));
  await fireEvent.press(await screen.findByTestId(`selection-item-${item}`));
  await waitFor(() => expect(screen.queryByTestId('selection-list')).toBeNull());
}

/** The value a selector shows, or null while it shows its hint. */
export function selectorValue(selectorId: string): string | null {
  const text = screen.getByTestId(selectorId).props.accessibilityValue?.text as string;
  return text === '' ? null : text;
}

/** A result text in the store, as the app wrote it. */
export function storedText(key: string): string | undefined {
  return storedValue(key) as string | undefined;
}

export function storeText(key: string, text: string): void {
  storeValue(key, text);
}

/** Lets answers travel over the loopback and their steps settle. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
