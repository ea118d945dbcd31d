export type Clipboard = {
  /** Whether the text is now on the clipboard; false when the device or the person refused it. */
  copyText(text: string): Promise<boolean>;
};
