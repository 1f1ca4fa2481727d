export type ShareFileOptions = {
  mimeType: string;
  dialogTitle: string;
  /** The document type on Apple devices. */
  UTI: string;
};

/** The system share sheet for a file the app wrote. */
export type ShareAdapter = {
  isAvailable(): Promise<boolean>;
  shareFile(location: string, options: ShareFileOptions): Promise<void>;
};
