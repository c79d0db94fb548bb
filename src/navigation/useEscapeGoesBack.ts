import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useState } from 'react';

import { escapeKey } from '../platform/escapeKey';
import type { RootStackParamList } from './routes';

/**
 * Escape leaves a pushed page as Android's back action does (not as its back arrow,
 * which some pages give a step of their own). Dialogs opened later take the key
 * first. Returns the container's `onStateChange`.
 */
export function useEscapeGoesBack(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const [canGoBack, setCanGoBack] = useState(false);
  escapeKey.useEscapeKey(canGoBack, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  return () => setCanGoBack(navigation.isReady() && navigation.canGoBack());
}
