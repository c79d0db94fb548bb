import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { GeolocationAnswer, WebPageViewProps } from '../webView.types';

export type * from '../webView.types';

// Stands in for the web view: tests play the page's events through the shown view.
interface FakeWebViewState {
  /** The props of the view on screen, undefined while none is mounted. */
  current?: WebPageViewProps;
  /** Every address a view was mounted with, in order. */
  loaded: string[];
}

export const fakeWebView: FakeWebViewState & {
  reset(): void;
  start(url?: string): void;
  finish(url?: string): void;
  fail(description: string): void;
  askForPosition(origin: string): Promise<GeolocationAnswer>;
} = {
  current: undefined,
  loaded: [],
  reset() {
    fakeWebView.current = undefined;
    fakeWebView.loaded = [];
  },
  start(url) {
    shown().onPageStarted(url ?? shown().url);
  },
  finish(url) {
    shown().onPageFinished(url ?? shown().url);
  },
  fail(description) {
    shown().onWebResourceError(description);
  },
  askForPosition(origin) {
    return shown().onGeolocationPrompt(origin);
  },
};

function shown(): WebPageViewProps {
  if (!fakeWebView.current) throw new Error('no web view is shown');
  return fakeWebView.current;
}

export const WebPageView: ComponentType<WebPageViewProps> = function WebPageView(props) {
  const { url } = props;
  useEffect(() => {
    fakeWebView.current = props;
  });
  useEffect(() => {
    fakeWebView.loaded.push(url);
    return () => {
      fakeWebView.current = undefined;
    };
  }, [url]);
  return <View testID={props.testID} accessibilityLabel={`web view ${url}`} style={props.style} />;
};
