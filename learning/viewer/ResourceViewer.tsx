/*
 * Shows one document under a header, either as a box inside its host or as a full-screen modal.
 * The source props go through `useResourcePage`, whose `page`, `loading` and `error` decide what
 * is drawn below the header; both forms place the same content element, so they differ only in
 * frame and buttons. Neither form keeps state of its own here: the host decides through its props
 * which form shows and whether the dialog is visible.
 */
import React from "react";
import { ActivityIndicator, Modal, Pressable, StatusBar, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { ViewerWebView } from "../../platform/viewerWebView";
import { VIEWER_LOADING_TEXT } from "./buildViewerHtml";
import type { StreamFetch } from "./loadResource";
import { useResourcePage, type ResourceSource } from "./useResourcePage";

/**
 * Source and presentation props share one flat object. `ResourceViewer` takes out the presentation
 * names and passes everything left over to the hook, so a new presentation prop must be
 * destructured there too, or it ends up in the source.
 */
export type ResourceViewerProps = ResourceSource & {
  /** The header text; "Document" (inline) or "Resource" (full screen) when empty. */
  title?: string | null;
  /** The close button and the system back action of the full-screen form. */
  onClose?: () => void;
  /** True: a box filling its host; otherwise a full-screen dialog. */
  inline?: boolean;
  /** Inline only: when given, a full-screen button calls it. */
  onExpand?: () => void;
  /** Tests hand in Node's own transport; the app uses `fetch`. */
  request?: StreamFetch;
};

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A PDF from Base64 text or a backend stream, drawn page by page, as a box or a full-screen dialog. */
export function ResourceViewer({ title, onClose, inline, onExpand, request, ...source }: ResourceViewerProps) {
  // Runs before the `inline` branch, so the hook order stays the same if a host switches forms.
  // The rest pattern makes a new `source` object at every render, so its identity does not tell
  // whether the resource changed.
  const state = useResourcePage(source, request);
  const content = <ViewerContent {...state} />;

  // `onClose` and `visible` have no effect on this form's frame; `visible` still reaches the hook
  // as part of `source`.
  if (inline) {
    return (
      <View style={styles.box} testID="resource-viewer">
        <View style={styles.header}>
          <MaterialCommunityIcons name="file-document-outline" size={fontSizes.FONT22} color="#33FECE" />
          <Text style={styles.title} numberOfLines={1} testID="resource-viewer-title">
            {title || "Document"}
          </Text>
          {onExpand ? (
            <Pressable onPress={onExpand} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="Full screen" testID="resource-viewer-expand">
              <MaterialCommunityIcons name="fullscreen" size={fontSizes.FONT24} color="#fff" />
            </Pressable>
          ) : null}
        </View>
        {content}
      </View>
    );
  }

  return <FullScreenViewer title={title} onClose={onClose} visible={source.visible} content={content} />;
}

/**
 * A component of its own, so that the safe-area hook runs only for the dialog and the inline box
 * needs no safe-area provider above it.
 */
function FullScreenViewer({ title, onClose, visible, content }: { title?: string | null; onClose?: () => void; visible: boolean; content: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  // Only tells the host. The dialog stays open until the host passes `visible` as false, so
  // without `onClose` both ways of closing do nothing.
  const close = () => onClose?.();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} statusBarTranslucent>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View style={styles.dialog} testID="resource-viewer-dialog">
        <View style={[styles.header, { paddingTop: insets.top + windowHeight(10) }]}>
          <Text style={styles.title} numberOfLines={1} testID="resource-viewer-title">
            {title || "Resource"}
          </Text>
          <Pressable onPress={close} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="Close" testID="resource-viewer-close">
            <MaterialCommunityIcons name="close" size={fontSizes.FONT24} color="#fff" />
          </Pressable>
        </View>
        {content}
      </View>
    </Modal>
  );
}

/**
 * The order of the checks is the priority: loading hides an error, and an error hides a page. An
 * empty string counts as absent for both `error` and `page`, and with none of the three set a
 * plain black area fills the space.
 */
function ViewerContent({ page, loading, error }: { page: string | null; loading: boolean; error: string | null }) {
  if (loading) {
    return (
      <View style={styles.centre} testID="resource-viewer-loading">
        <ActivityIndicator size="large" color="#705DF2" />
        <Text style={styles.loadingText}>{VIEWER_LOADING_TEXT}</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText} testID="resource-viewer-error">
          {error}
        </Text>
      </View>
    );
  }
  if (page) {
    return (
      <View style={styles.page}>
        <ViewerWebView html={page} testID="resource-viewer-page" />
      </View>
    );
  }
  return <View style={styles.page} />;
}

/**
 * In the dialog, `paddingTop` (the inset plus `windowHeight(10)`) overrides the header's
 * `paddingVertical` at the top only. The title's `flex: 1` takes the free width, which keeps the
 * button at the right edge.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: "#000" },
  dialog: { flex: 1, backgroundColor: "#000" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(10),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(10),
    backgroundColor: "#111",
    borderBottomWidth: 1,
    borderBottomColor: "#222",
  },
  title: { flex: 1, color: "#fff", fontSize: fontSizes.FONT16, fontFamily: "Poppins_500Medium" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(16), gap: windowHeight(10) },
  loadingText: { color: "#d1d5db", fontSize: fontSizes.FONT14, fontFamily: "Poppins_400Regular" },
  errorText: { color: "#f87171", fontSize: fontSizes.FONT16, fontFamily: "Poppins_500Medium", textAlign: "center" },
  page: { flex: 1, backgroundColor: "#000" },
});
