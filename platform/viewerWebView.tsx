import React from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";
import { isOwnViewerDocument, type ViewerWebViewProps } from "./viewerWebViewTypes";

export type { ViewerWebViewProps } from "./viewerWebViewTypes";

// The document viewer's page in the device's web view. Every origin passes the
// allow-list (a refused one would be handed to the system to open); the load
// check below then cancels everything but the page itself. No file access of
// any kind, and no second windows (they would open outside the check).
export function ViewerWebView({ html, testID }: ViewerWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ html }}
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={isOwnViewerDocument}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit={false}
      showsVerticalScrollIndicator
      nestedScrollEnabled
      overScrollMode="always"
      androidLayerType="hardware"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      menuItems={[]}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: "#000" } });
