// The app's entry: the router's own start, begun once the code every start draws first is in.
import "@expo/metro-runtime";
/* eslint-disable no-restricted-imports -- the two modules the router's own entry starts the app with */
import { App } from "expo-router/build/qualified-entry";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
/* eslint-enable no-restricted-imports */
import { startWithLaunchCode } from "./foundation/screenCode";

startWithLaunchCode(() => renderRootComponent(App));
