import React from "react";
import { Feather, Ionicons, MaterialCommunityIcons } from "../../foundation/icons";
import { guideIconSet } from "./helpContent";

type GlyphName<Set extends React.ElementType> = React.ComponentProps<Set>["name"];

/** A glyph of the set `iconType` names (Ionicons for any other name) in the colour and size given. */
export function renderIcon(iconType: unknown, icon: string, color: string, size: number): React.ReactElement {
  const set = guideIconSet(iconType);
  if (set === "MaterialCommunityIcons") {
    return <MaterialCommunityIcons name={icon as GlyphName<typeof MaterialCommunityIcons>} color={color} size={size} />;
  }
  if (set === "Feather") return <Feather name={icon as GlyphName<typeof Feather>} color={color} size={size} />;
  return <Ionicons name={icon as GlyphName<typeof Ionicons>} color={color} size={size} />;
}
