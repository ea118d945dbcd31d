export type Softphone = {
  /** Whether an installed app takes this configuration link; false for any link not of the softphone's scheme. */
  canOpenLink(link: string): Promise<boolean>;
  /** Hands the configuration link to the softphone app; rejects when nothing took it. */
  openLink(link: string): Promise<void>;
  /** The softphone's page in the platform's app store. */
  openStore(): Promise<void>;
  /** Each return of the app to the foreground (back from the store, from the softphone). */
  addForegroundListener(listener: () => void): () => void;
};
