export type PickedFile = { uri: string; name: string; type: string };

export type DocumentPicker = {
  /** One file of any type; null when the user cancelled. */
  pickOne(): Promise<PickedFile | null>;
};
