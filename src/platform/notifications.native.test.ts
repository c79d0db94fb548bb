// The native adapter's translation into expo-notifications, with the library mocked.
import { Platform } from 'react-native';

// Undoes a mock registered for the adapter, so that the real module runs against the mocked
// library.
jest.unmock('./notifications');
// Holds the members these tests and the adapter use. The functions return undefined until a test
// gives them an answer, and the constants are plain values that the expectations below repeat
// literally.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

type Library = jest.Mocked<typeof import('expo-notifications')>;

const channel = { id: 'weather_alert_channel', name: '天氣警報通知', description: '說明' };

// Each test loads the adapter afresh: it remembers the channels it has created.
async function load() {
  // The `!` is sound because isolateModules runs its callback synchronously, so `loaded` is
  // assigned before the return.
  let loaded!: { adapter: typeof import('./notifications').localNotifications; library: Library };
  jest.isolateModules(() => {
    // Adapter and library have to come from the same isolated registry. A library required outside
    // it would be another set of mocks, and answers set on it would never reach the adapter.
    loaded = {
      adapter:
        jest.requireActual<typeof import('./notifications')>('./notifications').localNotifications,
      library: jest.requireMock<Library>('expo-notifications'),
    };
  });
  return loaded;
}

describe('the native notification adapter', () => {
  // Puts Platform.OS back after the permission tests that replace it.
  afterEach(() => jest.restoreAllMocks());

  it('creates the channel when it is missing, once per context', async () => {
    const { adapter, library } = await load();
    library.getNotificationChannelAsync.mockResolvedValue(null);
    await adapter.show(channel, 250, '降雨警報', '內容');
    // The lookup would answer null again here, but the first call has stored the channel's id, so
    // ensureChannel returns before asking. That is why both counts below stay at 1 after two
    // posts.
    await adapter.show(channel, 251, '降雨警報', '內容');
    expect(library.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('weather_alert_channel', {
      name: '天氣警報通知',
      description: '說明',
      importance: 5,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: 5 },
    });
    // Any sound value is taken as the name of a sound file; without one the channel
    // gets the system's default sound.
    expect(library.setNotificationChannelAsync.mock.calls[0][1]).not.toHaveProperty('sound');
    // Call order numbers come from one counter shared by all mocks, so they can be compared across
    // two functions: the channel has to exist before the post that names it.
    expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      library.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('leaves an existing channel as the user set it', async () => {
    const { adapter, library } = await load();
    // The adapter only tests whether a channel came back, so an object with nothing but the id is
    // enough.
    library.getNotificationChannelAsync.mockResolvedValue({ id: channel.id } as never);
    await adapter.show(channel, 1, 't', 'b');
    expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(library.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('posts at once on the channel under the id as identifier, title and whole body', async () => {
    const { adapter, library } = await load();
    library.getNotificationChannelAsync.mockResolvedValue(null);
    // Line breaks and markup show that the text goes through unchanged, neither cut to its first
    // line nor read as HTML.
    const body = '第一行\n第二行\n第三行，<b>不是標記</b>';
    await adapter.show(channel, 7, '未來天氣預報 - 臺北市 大安區', body);
    // The number 7 becomes the string '7', the identifier under which a later post replaces this
    // one. The trigger names a channel and no time, so nothing is delayed.
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: {
        title: '未來天氣預報 - 臺北市 大安區',
        body,
        sound: true,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'weather_alert_channel' },
    });
    // No payload: a tap only dismisses.
    const { content } = library.scheduleNotificationAsync.mock.calls[0][0];
    // The match above treats a key holding undefined as absent; this check also rules out the key
    // itself.
    expect(content).not.toHaveProperty('data');
  });

  it('passes a failure of the library to the caller', async () => {
    const { adapter, library } = await load();
    library.getNotificationChannelAsync.mockResolvedValue(null);
    // The channel steps succeed first, so the error arises in the last step of show and has to
    // come through uncaught.
    library.scheduleNotificationAsync.mockRejectedValue(new Error('ERR_NOTIFICATIONS_FAILED'));
    await expect(adapter.show(channel, 1, 't', 'b')).rejects.toThrow('ERR_NOTIFICATIONS_FAILED');
  });

  it('shows notifications posted while the app is in front, and handles no taps', async () => {
    const { adapter, library } = await load();
    await adapter.init();
    expect(library.setNotificationHandler).toHaveBeenCalledTimes(1);
    // init only registers the handler, so the test takes it from the recorded call and runs it by
    // hand. The empty notification will do because the handler ignores its argument.
    const handler = library.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
    // The exact key list fails as soon as another callback is registered beside this one.
    expect(Object.keys(handler)).toEqual(['handleNotification']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('on Android answers the permission request with granted = %s', async (granted, answer) => {
    // The adapter reads Platform.OS when requestPermission is called, so the value has to be in
    // place before that call.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { adapter, library } = await load();
    library.requestPermissionsAsync.mockResolvedValue({ granted } as never);
    await expect(adapter.requestPermission()).resolves.toBe(answer);
    // With no arguments given, this demands an empty argument list: the iOS options must not be
    // passed on Android.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith();
  });

  it('on iOS asks for alert, badge and sound', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { adapter, library } = await load();
    library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await expect(adapter.requestPermission()).resolves.toBe(true);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });
});
