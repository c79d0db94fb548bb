/*
 * Runs the native page view against a mocked react-native-webview that renders nothing and only
 * records the props it was given. The tests call those recorded props as the library would, then
 * look at which app callbacks fired or what the view passed on its next render. Geolocation
 * prompts take another path: they arrive as device events, go to the app's callback, and the
 * answer ends at a fake native module.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { geolocationPromptEvent, WebPageView } from './webView';
import type { GeolocationAnswer, WebPageViewProps } from './webView.types';

// The native adapter over a stand-in of the library: what it asks of it, and
// how it translates the library's events.
jest.unmock('./webView');
/**
 * Jest lifts the mock factory above the imports and lets it refer only to outer variables whose
 * names begin with "mock", so the prefix must stay. The object is overwritten at each render and
 * therefore holds the latest props.
 */
const mockShown: { props?: WebViewProps } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockShown.props = props;
    return null;
  },
}));

const url = 'http://127.0.0.1:8787/appv2';
const overviewOrigin = 'http://127.0.0.1:8787';

/**
 * Passing an Error makes the prompt callback reject instead of resolve, which stands for an app
 * that cannot decide.
 */
function callbacks(answer: GeolocationAnswer | Error = { allow: true, retain: true }) {
  return {
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
    onWebResourceError: jest.fn<void, [string]>(),
    onGeolocationPrompt: jest.fn<Promise<GeolocationAnswer>, [string]>(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    geolocationGrantOrigin: overviewOrigin,
  };
}

/**
 * Returns the props of the render just made. They are a snapshot: after a state change, read
 * mockShown.props again, as the new window test does.
 */
async function show(props: Omit<WebPageViewProps, 'url'>) {
  await render(<WebPageView url={url} {...props} />);
  return mockShown.props!;
}

// Events as the library hands them over (typed loosely: only these fields are read).
const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() }) as never;
const navigation = (fields: { url: string; loading: boolean }) =>
  event({ title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...fields });

describe('WebPageView on Android', () => {
  it('loads the address with JavaScript, geolocation and autoplay on, transparent', async () => {
    const props = await show(callbacks());
    expect(props.source).toEqual({ uri: url });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      geolocationEnabled: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(props.style).toMatchObject({ backgroundColor: 'transparent' });
  });

  it('inspects web contents only in a development build', async () => {
    expect((await show(callbacks())).webviewDebuggingEnabled).toBe(true);
    const globals = global as unknown as { __DEV__: boolean };
    // The view reads __DEV__ while rendering, so switching it before the next render is enough. It
    // is a global shared by the tests in this file, hence the restore in finally even when the
    // expectation fails.
    globals.__DEV__ = false;
    try {
      expect((await show(callbacks())).webviewDebuggingEnabled).toBe(false);
    } finally {
      globals.__DEV__ = true;
    }
  });

  it('reports starts that are still loading and every end', async () => {
    const handlers = callbacks();
    const props = await show(handlers);
    props.onLoadStart!(navigation({ url, loading: true }));
    // A history entry of pushState or a fragment: committed, already loaded.
    props.onLoadStart!(navigation({ url: `${url}#today`, loading: false }));
    // Of the two starts only the one with loading true is passed on; the #today entry is dropped.
    expect(handlers.onPageStarted.mock.calls).toEqual([[url]]);

    props.onLoadEnd!(navigation({ url, loading: false }));
    // Progress 0.5 reports nothing and 1 counts as an end, so together with onLoadEnd two finishes
    // are expected, in that order.
    props.onLoadProgress!(event({ url: `${url}/x`, progress: 0.5 }));
    props.onLoadProgress!(event({ url: `${url}/x`, progress: 1 }));
    expect(handlers.onPageFinished.mock.calls).toEqual([[url], [`${url}/x`]]);
  });

  it('logs failures and leaves the platform its own error page', async () => {
    const handlers = callbacks();
    const props = await show(handlers);
    const failed = {
      nativeEvent: { url, description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 },
      preventDefault: jest.fn(),
    };
    props.onError!(failed as never);
    expect(failed.preventDefault).toHaveBeenCalled();
    props.onHttpError!(event({ url, statusCode: 503, description: 'Service Unavailable' }));
    props.onLoadSubResourceError!(
      event({ url, description: 'SSL error: Hostname mismatch', code: 3 }),
    );
    expect(handlers.onWebResourceError.mock.calls).toEqual([
      ['net::ERR_NAME_NOT_RESOLVED'],
      ['HTTP 503 Service Unavailable'],
      ['SSL error: Hostname mismatch'],
    ]);
  });

  it('opens a link that asks for a new window in the same view', async () => {
    const props = await show(callbacks());
    // The new address is kept in state, so act has to flush the render before the recorded source
    // changes. The url prop stays the same and is overridden.
    await act(() => props.onOpenWindow!(event({ targetUrl: 'https://other.example/' })));
    expect(mockShown.props!.source).toEqual({ uri: 'https://other.example/' });
  });

  describe('geolocation prompts', () => {
    // Besides the two methods the view calls itself, NativeEventEmitter expects addListener and
    // removeListeners on the module it wraps.
    const module = {
      answer: jest.fn(),
      keepGrantsOnlyFor: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    beforeEach(() => {
      module.answer.mockReset();
      module.keepGrantsOnlyFor.mockReset();
      // Must be in place before rendering, because the effects look the module up on mount. It is
      // removed after each test, so tests outside this group run the path where no module exists.
      NativeModules.LumenoWebGeolocation = module;
    });
    afterEach(() => {
      delete NativeModules.LumenoWebGeolocation;
    });

    // NativeEventEmitter subscribes on the shared device emitter, so an event emitted there
    // reaches the view. The async act also lets the promise chain from the app's answer to
    // module.answer settle before the expectations run.
    const prompt = (id: number, origin: string) =>
      act(async () => {
        DeviceEventEmitter.emit(geolocationPromptEvent, { id, origin });
      });

    // The id must come back unchanged so that the answer meets its own prompt. In the last row the
    // callback rejects, and the view turns that into a refusal that is not retained.
    it.each([
      [{ allow: true, retain: true }, [7, true, true]],
      [{ allow: false, retain: false }, [7, false, false]],
      [new Error('permission service gone'), [7, false, false]],
    ])('answers prompt 7 with the app decision %p', async (answer, expected) => {
      const handlers = callbacks(answer);
      await show(handlers);
      await prompt(7, 'http://127.0.0.1:8787/');
      expect(handlers.onGeolocationPrompt).toHaveBeenCalledWith('http://127.0.0.1:8787/');
      expect(module.answer.mock.calls).toEqual([expected]);
    });

    it('keeps remembered answers for the overview origin only, told again when it changes', async () => {
      const handlers = callbacks();
      const { rerender } = await render(<WebPageView url={url} {...handlers} />);
      expect(module.keepGrantsOnlyFor.mock.calls).toEqual([[overviewOrigin]]);
      // Same origin, so the effect's dependency is unchanged and the module is not called a second
      // time.
      await rerender(<WebPageView url={url} {...handlers} />);
      expect(module.keepGrantsOnlyFor).toHaveBeenCalledTimes(1);
      await rerender(
        <WebPageView url={url} {...handlers} geolocationGrantOrigin="https://new.example.tw" />,
      );
      await rerender(<WebPageView url={url} {...handlers} geolocationGrantOrigin={null} />);
      expect(module.keepGrantsOnlyFor.mock.calls).toEqual([
        [overviewOrigin],
        ['https://new.example.tw'],
        // No origin keeps any.
        [''],
      ]);
    });

    it('stops listening when the view goes', async () => {
      const handlers = callbacks();
      const { unmount } = await render(<WebPageView url={url} {...handlers} />);
      await unmount();
      // The module is still installed here, so only the removed subscription can keep the callback
      // from running.
      await prompt(8, 'http://127.0.0.1:8787/');
      expect(handlers.onGeolocationPrompt).not.toHaveBeenCalled();
    });
  });
});
