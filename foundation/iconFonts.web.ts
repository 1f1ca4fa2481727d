import AntDesign from "@expo/vector-icons/AntDesign";
import Entypo from "@expo/vector-icons/Entypo";
import EvilIcons from "@expo/vector-icons/EvilIcons";
import Feather from "@expo/vector-icons/Feather";
import FontAwesome from "@expo/vector-icons/FontAwesome";
import FontAwesome5 from "@expo/vector-icons/FontAwesome5";
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import Octicons from "@expo/vector-icons/Octicons";
import * as Font from "expo-font";
import type { IconFonts, LoadIconFonts } from "./iconFontsTypes";

// In a browser an icon set's font is fetched the first time one of its glyphs is
// drawn; a screen opened for the first time without a connection would then fail
// to load it. So every set the app draws is loaded while the app is still online:
// just after the first screen is drawn, not before it (they are megabytes).
export const ICON_FONTS: IconFonts = {
  ...AntDesign.font,
  ...Entypo.font,
  ...EvilIcons.font,
  ...Feather.font,
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...Octicons.font,
};

export const loadIconFonts: LoadIconFonts = () => Font.loadAsync(ICON_FONTS);
