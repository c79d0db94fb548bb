import type { ImagePickerAdapter } from '../imagePicker.types';

export type * from '../imagePicker.types';

// A scripted gallery: tests set what the next pick yields and count the picks.
type NextPick = string | null | Error | (() => Promise<string | null>);

interface FakeImagePickerState {
  /** A path, null for a cancelled pick, an error to throw, or a function to wait on. */
  nextResult: NextPick;
  picks: number;
}

const initial = (): FakeImagePickerState => ({ nextResult: null, picks: 0 });

export const fakeImagePicker: FakeImagePickerState & { reset(): void } = Object.assign(initial(), {
  reset() {
    Object.assign(fakeImagePicker, initial());
  },
});

export const imagePicker = {
  async pickImageFromGallery() {
    fakeImagePicker.picks += 1;
    const next = fakeImagePicker.nextResult;
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  },
} satisfies ImagePickerAdapter;
