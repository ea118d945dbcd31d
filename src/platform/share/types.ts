export type Share = {
  share(content: { title: string; message: string; url: string }): Promise<void>;
};
