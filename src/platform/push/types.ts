export type PushPermission = 'granted' | 'provisional' | 'denied' | 'undetermined';

export type PushMessaging = {
  requestPermission(): Promise<PushPermission>;
  /** The push token of this installation, or null when none could be had. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: { id?: string; title?: string }) => void): () => void;
};
