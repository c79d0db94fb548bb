import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { NativeEventEmitter, NativeModules, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { GeolocationAnswer, WebPageViewProps } from './webView.types';

export type * from './webView.types';

/**
 * The app's own module (written into the Android project by
 * plugins/webViewGeolocation): react-native-webview hands it every geolocation
 * prompt, and the app answers here instead of the library's built-in handler.
 */
interface GeolocationPromptsModule {
  answer(id: number, allow: boolean, retain: boolean): void;
  /** Forgets every remembered answer when the origin is not the one it last kept them for. */
  keepGrantsOnlyFor(origin: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export const geolocationPromptEvent = 'LumenoWebGeolocationPrompt';
const denied: GeolocationAnswer = { allow: false, retain: false };

function promptsModule(): GeolocationPromptsModule | undefined {
  return NativeModules.LumenoWebGeolocation as GeolocationPromptsModule | undefined;
}

// Looking the module up creates it; done at start-up, its handler is in place
// before any page can ask (until then the patched library refuses).
promptsModule();

export const WebPageView: ComponentType<WebPageViewProps> = function WebPageView({
  url,
  onPageStarted,
  onPageFinished,
  onWebResourceError,
  onGeolocationPrompt,
  geolocationGrantOrigin,
  style,
  testID,
}) {
  // A link that asks for a new window is opened in this view instead.
  const [windowUri, setWindowUri] = useState<string>();

  const answerPrompt = useEffectEvent((origin: string) => onGeolocationPrompt(origin));
  useEffect(() => {
    const prompts = promptsModule();
    if (!prompts) return;
    const subscription = new NativeEventEmitter(prompts).addListener(
      geolocationPromptEvent,
      (event: { id: number; origin: string }) => {
        void answerPrompt(event.origin)
          .catch(() => denied)
          .then(({ allow, retain }) => prompts.answer(event.id, allow, retain));
      },
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    promptsModule()?.keepGrantsOnlyFor(geolocationGrantOrigin ?? '');
  }, [geolocationGrantOrigin]);

  return (
    <WebView
      testID={testID}
      source={{ uri: windowUri ?? url }}
      style={styles.transparent}
      containerStyle={[styles.transparent, style]}
      javaScriptEnabled
      geolocationEnabled
      mediaPlaybackRequiresUserAction={false}
      // Inspecting the page over USB is for development builds only.
      webviewDebuggingEnabled={__DEV__}
      // Android reports a page start when its history entry is committed, also for
      // pushState and fragment changes that never finish loading: only a start
      // that is still loading shows the animation.
      onLoadStart={({ nativeEvent }) => {
        if (nativeEvent.loading) onPageStarted(nativeEvent.url);
      }}
      onLoadEnd={({ nativeEvent }) => onPageFinished(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => {
        if (nativeEvent.progress >= 1) onPageFinished(nativeEvent.url);
      }}
      onError={(event) => {
        // The platform's own error page stays; the library would cover it with its own.
        event.preventDefault();
        onWebResourceError(event.nativeEvent.description);
      }}
      onHttpError={({ nativeEvent }) =>
        onWebResourceError(`HTTP ${nativeEvent.statusCode} ${nativeEvent.description}`.trim())
      }
      onLoadSubResourceError={({ nativeEvent }) => onWebResourceError(nativeEvent.description)}
      onOpenWindow={({ nativeEvent }) => setWindowUri(nativeEvent.targetUrl)}
    />
  );
};

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
