import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { ResultParams, ResultRoute, RootStackParamList } from './routes';

const pending = new Map<string, (value: unknown) => void>();
let nextId = 0;

/**
 * Pushes a screen and waits until it closes: yields what the screen returned with
 * `returnResult`, or undefined when the user left it another way. `params` are the
 * screen's own route params, if it takes any.
 */
export function pushForResult<T>(
  navigation: NavigationProp<RootStackParamList>,
  name: ResultRoute,
  params?: object,
): Promise<T | undefined> {
  const requestId = `result-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(requestId, resolve as (value: unknown) => void);
    navigation.navigate(name as 'ProfileSettings', { ...params, requestId });
  });
}

function settle(requestId: string | undefined, value: unknown): void {
  if (!requestId) return;
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(value);
}

/** For a screen opened with pushForResult: closes it with a result. */
export function useScreenResult<T>(): (value: T) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const requestId = (route.params as ResultParams | undefined)?.requestId;

  // Leaving by the back arrow or the system back action yields no result.
  useEffect(() => () => settle(requestId, undefined), [requestId]);

  return useCallback(
    (value: T) => {
      settle(requestId, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, requestId],
  );
}
