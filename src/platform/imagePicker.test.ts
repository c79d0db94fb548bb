// The native gallery adapter over a mocked expo-image-picker. On Android the
// library copies the picked picture into the app's cache and answers its
// file:// URI (MediaHandler.kt, handleImage).
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.unmock('./imagePicker');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

it('asks for one picture as it is, neither cropped nor compressed', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null } as never);
  await imagePicker.pickImageFromGallery();
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: 'images',
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
});

it.each([
  [
    'the picked picture',
    { canceled: false, assets: [{ uri: 'file:///data/user/0/tw.lumeno.app/cache/a.jpg' }] },
    'file:///data/user/0/tw.lumeno.app/cache/a.jpg',
  ],
  ['nothing when cancelled', { canceled: true, assets: null }, null],
  ['nothing for an empty answer', { canceled: false, assets: [] }, null],
])('yields %s', async (_name, result, expected) => {
  launch.mockResolvedValue(result as never);
  await expect(imagePicker.pickImageFromGallery()).resolves.toBe(expected);
});
