import React from "react";
import { View, type ViewProps } from "react-native";

// Jest binding of react-native-webview, whose native module is absent under Node:
// a plain view that keeps every property given, so tests read the page and the
// settings the app hands the device's web view.
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
