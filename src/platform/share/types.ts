export type ShareContent = { title: string; message: string; url: string };

export type Share = {
  /** Whether the device has a share sheet that takes this content (most desktop browsers have none). */
  canShare(content: ShareContent): boolean;
  share(content: ShareContent): Promise<void>;
};
