/** Picks files chosen by the user. */
export interface FilePicker {
  /** One picture file as chosen (any size, any image type; its name as on the device); null when the choice is cancelled. */
  readonly pickImage: () => Promise<File | null>;
}
