export type Linking = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Links that open the app while it runs. */
  addDeepLinkListener(listener: (url: string) => void): () => void;
};
