export type AppControl = {
  /** The handler returns true when it consumed the press. */
  addBackListener(handler: () => boolean): () => void;
  exitApp(): void;
};
