export interface ImagePickerAdapter {
  /**
   * Lets the user pick one picture from the photo gallery. Yields its path (on
   * the web a data: URL), or null when the user cancels.
   */
  pickImageFromGallery(): Promise<string | null>;
}
