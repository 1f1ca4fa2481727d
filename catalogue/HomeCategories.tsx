/*
 * Loads the categories once on mount and shows them as a horizontal strip of cards under a title.
 * The component moves from a spinner to either the strip or nothing at all, depending on whether
 * the list came back empty. Pressing a card pushes the category page with both the id and the name
 * as parameters, taken through the same helpers that supply the card's key and label.
 */
import { useRouter } from "expo-router";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { FontAwesome5 } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { type Category, categoryId, categoryName, fetchCategories, getIconName } from "./homeCategories";

/**
 * The icon component accepts only its known glyph names, while the name here is worked out at run
 * time from the category's icon, hence the cast below.
 */
type Glyph = React.ComponentProps<typeof FontAwesome5>["name"];

/** The "Learning Categories" strip: one card per backend category, each opening its page. */
export function HomeCategories() {
  const { theme } = useTheme();
  const router = useRouter();
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);
  const dark = theme.dark;

  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after unmounting is dropped.
    let active = true;
    fetchCategories().then((list) => {
      if (!active) return;
      // The list is stored before loading ends, so the empty check further down does not judge the
      // initial empty array.
      setCategories(list);
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  if (loading) {
    return (
      <View testID="home-categories-loading" style={styles.loading}>
        <ActivityIndicator size="small" color={dark ? "#43C48C" : "#13966B"} />
      </View>
    );
  }
  // No category: not even the title or its spacing.
  if (categories.length === 0) return null;

  // A category whose id is empty takes its position as key, so the third one becomes "category-2"
  // and does not clash with another that lacks an id. The strip scrolls sideways and can therefore
  // sit inside the vertical home list.
  return (
    <View testID="home-categories" style={styles.strip}>
      <Text style={[styles.title, { color: theme.colors.text }]}>Learning Categories</Text>
      <FlatList
        horizontal
        data={categories}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(category, index) => categoryId(category) || `category-${index}`}
        contentContainerStyle={styles.cards}
        renderItem={({ item }) => (
          <Pressable
            testID="category-card"
            accessibilityRole="button"
            onPress={() =>
              router.push({
                pathname: "/category-courses",
                params: { categoryId: categoryId(item), categoryName: categoryName(item) },
              })
            }
            style={[styles.card, dark ? styles.cardDark : styles.cardLight]}
          >
            <View style={[styles.tile, { backgroundColor: dark ? "#0B5D4B" : "#DDF5EA" }]}>
              <FontAwesome5
                testID="category-glyph"
                name={getIconName(item.icon) as Glyph}
                size={fontSizes.FONT20}
                color={dark ? "#8EE6B9" : "#0B5D4B"}
                solid
              />
            </View>
            <Text testID="category-name" numberOfLines={2} style={[styles.name, { color: dark ? "#e6f7ee" : "#0B3D31" }]}>
              {categoryName(item)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The tile uses windowWidth for its height as well, which keeps it square on any screen shape; a
 * radius of 22 on a side of 44 makes it round. Card colours come in a light and a dark variant,
 * added after the shared card style.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: windowHeight(16), alignItems: "center" },
  strip: { marginBottom: windowHeight(18) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20, marginBottom: windowHeight(10) },
  cards: { gap: windowWidth(10), paddingRight: windowWidth(4) },
  card: {
    width: windowWidth(96),
    paddingVertical: windowHeight(10),
    paddingHorizontal: windowWidth(6),
    borderRadius: windowWidth(12),
    borderWidth: 1,
    alignItems: "center",
  },
  cardLight: { backgroundColor: "#F2FBF7", borderColor: "#CDEFE0" },
  cardDark: { backgroundColor: "rgba(19, 150, 107, 0.14)", borderColor: "rgba(67, 196, 140, 0.35)" },
  tile: {
    width: windowWidth(44),
    height: windowWidth(44),
    borderRadius: windowWidth(22),
    alignItems: "center",
    justifyContent: "center",
    marginBottom: windowHeight(8),
  },
  name: { textAlign: "center", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
});
