/** Turns a file on the device into a value that FormData.append accepts. */
export type FormFiles = {
  append(form: FormData, field: string, file: { uri: string; name: string; type: string }): Promise<void>;
};
