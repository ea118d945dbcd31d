export type PickedFile = {
  uri: string;
  name: string;
  type: string;
  /** In bytes, where the system tells it. */
  size?: number;
};

export type DocumentPicker = {
  /** One file of any type; null when the user cancelled. */
  pickOne(): Promise<PickedFile | null>;
};
