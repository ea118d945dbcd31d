/** A text file the person takes out of the app: saved by the browser, or handed to the share sheet. */
export type ExportedFile = { name: string; text: string; mimeType: string };

export type FileExport = {
  /** Resolves once the file is handed over; a dismissed sheet is no failure. Rejects when it could not be. */
  save(file: ExportedFile): Promise<void>;
};
