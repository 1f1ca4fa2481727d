// The app's entry: the router's own start, begun once the code every start draws first is in,
// at the address that start opens (see startAddress).
import "@expo/metro-runtime";
import { ExpoRoot } from "expo-router";
import { ctx } from "expo-router/_ctx";
import Head from "expo-router/head";
import { createElement } from "react";
/* eslint-disable no-restricted-imports -- the router's own entry starts the app with these two */
import "expo-router/build/fast-refresh";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
/* eslint-enable no-restricted-imports */
import { startWithLaunchCode } from "./foundation/screenCode";

startWithLaunchCode((location) =>
  renderRootComponent(function App() {
    return createElement(Head.Provider, null, createElement(ExpoRoot, { context: ctx, location }));
  }),
);
