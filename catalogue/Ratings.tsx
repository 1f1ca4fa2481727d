import React from "react";
import { View } from "react-native";
import { FontAwesome } from "../foundation/icons";
import { starGlyphs } from "./ratings";

const STAR_COLOR = "#F6B100";
const STAR_SIZE = 24;
/** A full star stands this far from what precedes it; half and empty stars have no gap. */
const FULL_STAR_GAP = 5;

/** Five stars for a rating of 0 to 5; the same amber in both themes. */
export function Ratings({ rating }: { rating?: number | string | null }) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center" }} testID="ratings">
      {starGlyphs(rating).map((glyph, index) => (
        <View key={index} testID={`star-${index + 1}-${glyph}`} style={{ marginLeft: glyph === "star" ? FULL_STAR_GAP : 0 }}>
          <FontAwesome name={glyph} size={STAR_SIZE} color={STAR_COLOR} />
        </View>
      ))}
    </View>
  );
}
