import * as Sharing from "expo-sharing";

export type ShareOptions = {
  mimeType: string;
  /** The title of the share dialog. */
  title: string;
  /** The document type on Apple devices (such as "com.adobe.pdf"). */
  uti?: string;
};

// The system share sheet for a file in the app's folders.
export const sharing = {
  isAvailable: (): Promise<boolean> => Sharing.isAvailableAsync(),
  share: (location: string, options: ShareOptions): Promise<void> =>
    Sharing.shareAsync(location, {
      mimeType: options.mimeType,
      dialogTitle: options.title,
      ...(options.uti ? { UTI: options.uti } : {}),
    }),
};
