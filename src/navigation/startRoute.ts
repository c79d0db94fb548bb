import type { InitialState } from '@react-navigation/native';

import { routePaths } from './routes';

const TAB_COUNT = 5;

/**
 * A tab index of the main frame, 0 to 4, given as a number or as the text of one
 * (a route argument read from an address); anything else is undefined.
 */
export function parseTabIndex(value: unknown): number | undefined {
  const index = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_COUNT
    ? index
    : undefined;
}

/**
 * Where a start on the web begins, whatever the address (a reload, a typed or
 * bookmarked address): the splash screen alone. The address of the main frame
 * hands its route argument on, so the splash screen opens that tab.
 */
export function startStateForAddress(pathname: string, search: string): InitialState {
  const isMain = pathname.replace(/^\/+|\/+$/g, '') === routePaths.Main;
  const argument = isMain ? parseTabIndex(new URLSearchParams(search).get('argument')) : undefined;
  return { routes: [{ name: 'Home', params: argument === undefined ? undefined : { argument } }] };
}
