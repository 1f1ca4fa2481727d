import * as Sharing from "expo-sharing";
import type { ShareAdapter } from "./shareTypes";

export type { ShareAdapter, ShareFileOptions } from "./shareTypes";

// The system share sheet on the device: the learner saves, mails or prints the file from there.
export const share: ShareAdapter = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: async (location, options) => {
    await Sharing.shareAsync(location, options);
  },
};
