/** A file the learner picked, copied into the app's cache folder. */
export type PickedFile = {
  /** Where the copy lives, in the files adapter's form of location. */
  location: string;
  /** The file's own name; may be empty. */
  name: string;
  /** The MIME type the system gave; empty when it gave none. */
  mimeType: string;
  /** Bytes; 0 when the system gave no size. */
  size: number;
};
