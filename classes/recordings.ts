import { Linking } from "react-native";
import { httpsAddress } from "../foundation/webAddress";
import { logError } from "../foundation/logSafe";
import { alerts } from "../platform/alerts";
import type { CallRecording, ClassCall } from "./callService";

/**
 * The recordings of every call, asked all at once, in the order of the calls and
 * within a call in the service's order. One failed call fails the whole list
 * (null): a list missing one class's recordings would pass for complete.
 */
export async function fetchAllRecordings(calls: readonly ClassCall[]): Promise<CallRecording[] | null> {
  try {
    const answers = await Promise.all(calls.map((call) => call.queryRecordings()));
    return answers.flatMap((answer) => (Array.isArray(answer?.recordings) ? answer.recordings : []));
  } catch (error) {
    logError("Failed to fetch recordings:", error);
    return null;
  }
}

export type Opener = { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<unknown> };

/**
 * Opens a recording outside the app, only at an https address (anything else could
 * run code or open something on the device). The address is never logged: it may
 * carry the service's signature.
 */
export async function openRecording(url: unknown, opener: Opener = Linking): Promise<void> {
  const address = httpsAddress(url);
  let canOpen = false;
  try {
    canOpen = address !== null && (await opener.canOpenURL(address));
  } catch {
    return;
  }
  if (!address || !canOpen) {
    alerts.show("Error", "Unable to open recording.");
    return;
  }
  try {
    await opener.openURL(address);
  } catch {
    // The system reports nothing that would help the learner here.
  }
}
