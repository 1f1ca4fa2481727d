// The icon sets the app draws, one line each. Every screen takes its icons from here,
// never from the package's index: the index brings all of the package's sets, their
// fonts into the app and their glyph maps into the code, although only these are drawn.
// A set is defined only here, so a set built on another font (for example one holding
// only the glyphs the app uses) replaces its line and every screen follows.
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

export { AntDesign, Entypo, EvilIcons, Feather, FontAwesome, FontAwesome5, Ionicons, MaterialCommunityIcons, MaterialIcons, Octicons };

/** Every set above, for loading their fonts ahead of the first glyph drawn. */
export const ICON_SETS: readonly { readonly font: Record<string, number> }[] = [
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
];
