import { useCallback, useEffect, useMemo, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import { loadServiceConfig } from '../../platform/appConfig';
import { locationService } from '../../platform/location';
import type { GeolocationAnswer } from '../../platform/webView.types';
import { answerGeolocationPrompt, originOf } from './overviewGeolocation';

/** The overview page's address, its origin, and the web view's callbacks. */
export function useWeatherOverview() {
  const overviewPageUrl = useMemo(() => loadServiceConfig().overviewPageUrl, []);
  const overviewOrigin = originOf(overviewPageUrl);
  // Without a configured address there is nothing to load (a relative one would
  // load the app itself on the web).
  const url = overviewOrigin ? `${overviewPageUrl}/appv2` : null;
  const [isLoading, setIsLoading] = useState(url !== null);
  const isMounted = useIsMounted();

  useEffect(() => {
    if (url === null) console.log('Web error: overviewPageUrl is not configured');
  }, [url]);

  const onPageStarted = useCallback(() => {
    if (isMounted()) setIsLoading(true);
  }, [isMounted]);

  const onPageFinished = useCallback(() => {
    if (isMounted()) setIsLoading(false);
  }, [isMounted]);

  // Offline (the web knows): a note with 重試 in place of the page; each try is a new view.
  const [offline, setOffline] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Told from the view's first effect, which runs before this page's own.
  const onOffline = useCallback(() => {
    setOffline(true);
    setIsLoading(false);
  }, []);
  const retry = useCallback(() => {
    setOffline(false);
    setIsLoading(true);
    setAttempt((count) => count + 1);
  }, []);

  const onWebResourceError = useCallback((description: string) => {
    console.log(`Web error: ${description}`);
  }, []);

  const onGeolocationPrompt = useCallback(
    (origin: string): Promise<GeolocationAnswer> => {
      console.log(`Geolocation request from: ${origin}`);
      return answerGeolocationPrompt(origin, overviewOrigin, locationService);
    },
    [overviewOrigin],
  );

  return {
    url,
    isLoading,
    offline,
    attempt,
    retry,
    onOffline,
    onPageStarted,
    onPageFinished,
    onWebResourceError,
    onGeolocationPrompt,
    geolocationGrantOrigin: overviewOrigin,
  };
}
