import React, { useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import { Feather } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { alerts } from "../platform/alerts";
import {
  DOWNLOAD_FAILED_MESSAGE,
  DOWNLOAD_FAILED_TITLE,
  downloadLook,
  lookLabel,
  lookStyle,
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  pressAction,
  REMOVE_TITLE,
  removalMessage,
} from "./downloadControl";

/** What the pill needs of the offline state for its one course. */
export type CourseOfflineState = {
  isOnline: boolean;
  downloaded: boolean;
  downloading: boolean;
  /** The running download's ratio (0 to 1); absent when there is no entry. */
  ratio: number | undefined;
  download: () => Promise<void>;
  remove: () => Promise<void>;
};

type Props = { title: string; offline: CourseOfflineState };

/**
 * The offline download pill of one course, drawn from the offline state it is
 * given. Its only state of its own is the busy flag of a download or removal that
 * this pill started; the looks follow the shared state, so every pill of a course
 * changes together.
 */
export function DownloadButtonView({ title, offline }: Props) {
  const { theme } = useTheme();
  const [busy, setBusy] = useState(false);
  // Read by a second press before the re-render that disables the pill.
  const busyNow = useRef(false);
  const look = downloadLook(offline.downloading, offline.downloaded);
  const style = lookStyle(look, theme.dark);

  const run = async (work: () => Promise<void>, onFailure?: () => void) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      onFailure?.();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const onPress = () => {
    switch (pressAction(look, offline.isOnline, busyNow.current)) {
      case "ask-remove":
        alerts.show(REMOVE_TITLE, removalMessage(title), [
          { text: "Cancel", style: "cancel" },
          // A failed removal is not reported: the manifest still shows the copy.
          { text: "Remove", style: "destructive", onPress: () => void run(offline.remove) },
        ]);
        return;
      case "download":
        void run(offline.download, () => alerts.show(DOWNLOAD_FAILED_TITLE, DOWNLOAD_FAILED_MESSAGE));
        return;
      case "tell-offline":
        alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
        return;
      case "none":
        return;
    }
  };

  const disabled = look === "downloading" || busy;
  return (
    <Pressable
      testID="download-button"
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: look === "downloading" || busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, { borderColor: style.border, opacity: busy && look !== "downloading" ? 0.6 : 1 }]}
    >
      {style.icon === null ? (
        <ActivityIndicator testID="download-spinner" size="small" color={style.iconColor} />
      ) : (
        <Feather testID={`download-icon-${style.icon}`} name={style.icon} size={fontSizes.FONT16} color={style.iconColor} />
      )}
      <Text testID="download-label" style={[styles.label, { color: style.labelColor }]}>
        {lookLabel(look, offline.ratio)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: windowWidth(6),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(5),
  },
  label: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
});
