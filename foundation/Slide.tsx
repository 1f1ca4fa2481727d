/*
 * Draws one intro slide from its content and moves the intro forward. Both buttons call the same
 * handler, which either asks the screen for the next index through `setIndex` or opens the sign-in
 * dialog held in the slide's own state. The index belongs to the screen and comes back as a prop,
 * so a slide never changes its own position. The same component serves as the current slide and as
 * the neighbours shown in the wave layers, and the frame style exported here is also the slider's
 * outer box.
 */
import { LinearGradient } from "expo-linear-gradient";
import React, { useState } from "react";
import { Image, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { Feather, Ionicons } from "./icons";
import AuthModal from "./signIn/AuthModal";
import { fontSizes, IsHaveNotch, IsIPAD, SCREEN_WIDTH, windowHeight, windowWidth } from "./metrics";
import { type OnboardingSlide } from "./onboardingContent";

/** The three greens of the intro, dark to light: its background and its button. */
export const INTRO_GREENS = ["#0B5D4B", "#13966B", "#43C48C"] as const;

/** The slide on which "Next" opens the sign-in dialog instead of moving on. */
export const LAST_SLIDE_INDEX = 2;

/** The full-screen layer that holds the current slide, with the swipe around it or without. */
export const slideFrame = StyleSheet.create({ frame: { flex: 1, overflow: "hidden" } }).frame;

/**
 * `slide` and `index` need not belong together: the screen builds slide `i` but passes its own
 * current index to each. At index 1 the neighbours are slides 0 and 2, and both receive `index` 1,
 * so their bars, their arrow and their "Next" all behave as those of slide 1.
 */
type Props = {
  /**
   * Supplies only the texts and the picture here. The slide's `color` is not read in this
   * component; the screen passes it along with a neighbour, where it fills the wave.
   */
  slide: OnboardingSlide;
  /** The screen's current index (also on a neighbour, which shows the current page bar). */
  index: number;
  /**
   * Takes the finished index, not an updater function. The slide does no clamping beyond the
   * dialog branch in `forward`.
   */
  setIndex: (index: number) => void;
  /**
   * Sets the number of page bars and decides where the arrow disappears. `LAST_SLIDE_INDEX` has to
   * stay equal to `totalSlides - 1`, since `forward` tests the constant while the arrow tests this
   * prop; both give 2 for three slides.
   */
  totalSlides: number;
};

// One slide of the intro. It is not a box of its own: its pieces fill, or sit
// absolutely in, the full-screen layer that holds it, so that its two buttons can
// stack above the swipe's wave layers beside it.
export function Slide({ slide, index, setIndex, totalSlides }: Props) {
  // Each mounted slide has its own flag, starting closed, so opening the dialog on the current
  // slide leaves the neighbours' dialogs shut. The flag is lost when the slide is mounted anew,
  // unlike the index, which the screen holds.
  const [modalVisible, setModalVisible] = useState(false);

  // Shared by "Next" and the arrow. From index 0 it asks for 1, from 1 for 2, and at 2 it opens
  // the dialog and leaves the index alone. The target is computed from the `index` of this render,
  // so two presses handled before a new render both ask for the same slide instead of skipping
  // one.
  const forward = () => {
    if (index === LAST_SLIDE_INDEX) setModalVisible(true);
    else setIndex(index + 1);
  };

  // The fragment makes the buttons direct siblings of the slider's wave layers, so their `zIndex`
  // values compare directly: 1000 for the arrow and more for "Next" both beat the 100 that a
  // dragged previous layer gets. A wrapper with its own stacking order would break that. The
  // gradient and the bars take no touches, and the column takes none on its empty area. The dialog
  // closes through its backdrop, through the platform's close request, or through the setter
  // handed to `AuthModal`.
  return (
    <>
      <LinearGradient
        colors={INTRO_GREENS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />

      <View style={styles.column} pointerEvents="box-none">
        <View style={[styles.glow, styles.glowTop]} />
        <View style={[styles.glow, styles.glowSide]} />

        <View style={styles.badge}>
          <Feather name="heart" size={fontSizes.FONT14} color="#fff" />
          <Text style={styles.badgeText}>Quality incident response training</Text>
        </View>
        <Text style={styles.title} testID="slide-title">
          {slide.title}
          {"\n"}
          {slide.secondTitle}
        </Text>
        <Text style={styles.subTitle}>{slide.subTitle}</Text>

        <View style={styles.cardArea}>
          <View style={styles.card}>
            <Image source={slide.image} style={styles.cardImage} resizeMode="cover" />
            <LinearGradient
              colors={["rgba(0,0,0,0)", "rgba(0,0,0,0.08)", "rgba(0,0,0,0.55)"]}
              locations={[0, 0.5, 1]}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.cardPill}>
              <Text style={styles.cardPillLabel}>Health watch</Text>
              <Text style={styles.cardPillText}>Seasoned Instructors</Text>
            </View>
            <View style={styles.summary}>
              <View style={styles.summaryTexts}>
                <Text style={styles.summaryLabel}>Daily summary</Text>
                <Text style={styles.summaryText}>Health courses that are easy to act on</Text>
              </View>
              <View style={styles.summaryCircle}>
                <Feather name="arrow-up-right" size={fontSizes.FONT18} color="#0B5D4B" />
              </View>
            </View>
          </View>
          <View style={styles.verified}>
            <Feather name="check-circle" size={fontSizes.FONT14} color="#13966B" />
            <Text style={styles.verifiedText}>Verified certifications</Text>
          </View>
        </View>
      </View>

      <View style={styles.bars} pointerEvents="none" testID="page-bars">
        {Array.from({ length: totalSlides }, (_, i) => (
          <View key={i} style={[styles.bar, i === index && styles.barActive]} testID={i === index ? "page-bar-active" : "page-bar"} />
        ))}
      </View>

      <Pressable style={styles.nextButton} onPress={forward} accessibilityRole="button" testID="onboarding-next">
        <LinearGradient colors={INTRO_GREENS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.nextFill}>
          <Text style={styles.nextText}>Next</Text>
        </LinearGradient>
      </Pressable>

      {index < totalSlides - 1 && (
        <Pressable
          style={styles.arrowButton}
          onPress={forward}
          accessibilityRole="button"
          accessibilityLabel="Next slide"
          testID="onboarding-arrow"
        >
          <Ionicons name="chevron-forward-outline" size={fontSizes.FONT25} color="#000" />
        </Pressable>
      )}

      <Modal
        transparent
        animationType="fade"
        visible={modalVisible}
        onRequestClose={() => setModalVisible(!modalVisible)}
      >
        <Pressable style={styles.dialogArea} onPress={() => setModalVisible(false)} testID="auth-modal-backdrop">
          <AuthModal setModalVisible={setModalVisible} />
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Both sizes are worked out once, when the module loads, so a later change of window size does not
 * alter them.
 */
const CARD_RADIUS = IsIPAD ? windowWidth(22) : windowWidth(30);
/**
 * Width, height, corner radius and centring all derive from this one value. If it comes to 48, the
 * radius is 24 and the top margin is -24, which turns the button into a circle whose middle sits
 * on the 50% line.
 */
const ARROW_SIZE = windowWidth(48);

/**
 * The verified pill hangs above the card's top edge, so it sits in `cardArea`; inside `card`,
 * whose overflow is hidden, it would be cut off. Likewise the glows reach past the column and rely
 * on the outer frame to clip them. The column ends well above the bars and "Next", which are
 * placed from the bottom on their own. `barActive` has to follow `bar` in the style array to
 * override its width: before scaling, three bars measure 18 + 35 + 18 plus two gaps of 6, 83 in
 * total, whichever one is active.
 */
const styles = StyleSheet.create({
  column: {
    position: "absolute",
    top: IsHaveNotch ? windowHeight(52) : windowHeight(34),
    left: windowWidth(20),
    right: windowWidth(20),
    bottom: windowHeight(96),
  },
  glow: { position: "absolute", borderRadius: 999, backgroundColor: "rgba(255,255,255,0.08)" },
  glowTop: { width: windowWidth(220), height: windowWidth(220), top: -windowWidth(90), right: -windowWidth(90) },
  glowSide: { width: windowWidth(160), height: windowWidth(160), top: windowHeight(150), left: -windowWidth(110) },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: windowWidth(6),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(5),
    borderRadius: 999,
    backgroundColor: "rgba(255,255,255,0.16)",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.25)",
  },
  badgeText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
  title: {
    marginTop: windowHeight(12),
    maxWidth: SCREEN_WIDTH * 0.8,
    color: "#fff",
    fontFamily: "Poppins_600SemiBold",
    fontSize: fontSizes.FONT35,
    lineHeight: fontSizes.FONT35 * 1.25,
  },
  subTitle: {
    marginTop: windowHeight(6),
    maxWidth: SCREEN_WIDTH * 0.82,
    color: "rgba(255,255,255,0.9)",
    fontFamily: "Poppins_300Light",
    fontSize: fontSizes.FONT16,
    lineHeight: fontSizes.FONT16 * 1.45,
  },
  cardArea: { flex: 1, marginTop: windowHeight(26), maxHeight: windowHeight(360) },
  card: { flex: 1, borderRadius: CARD_RADIUS, overflow: "hidden", backgroundColor: "#0B5D4B" },
  // Sized outright: a picture otherwise keeps its own pixel size on the web.
  cardImage: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
  cardPill: {
    position: "absolute",
    top: windowHeight(14),
    left: windowWidth(14),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(6),
    borderRadius: windowWidth(16),
    backgroundColor: "rgba(11,93,75,0.55)",
  },
  cardPillLabel: { color: "rgba(255,255,255,0.8)", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT11 },
  cardPillText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT13 },
  summary: {
    position: "absolute",
    left: windowWidth(12),
    right: windowWidth(12),
    bottom: windowHeight(12),
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: windowHeight(10),
    paddingLeft: windowWidth(14),
    paddingRight: windowWidth(8),
    borderRadius: windowWidth(20),
    backgroundColor: "rgba(255,255,255,0.18)",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.25)",
  },
  summaryTexts: { flex: 1, marginRight: windowWidth(8) },
  summaryLabel: { color: "rgba(255,255,255,0.8)", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT11 },
  summaryText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  summaryCircle: {
    width: windowWidth(38),
    height: windowWidth(38),
    borderRadius: windowWidth(19),
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#EAF7F0",
  },
  verified: {
    position: "absolute",
    top: -windowHeight(14),
    right: windowWidth(12),
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(6),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(7),
    borderRadius: 999,
    backgroundColor: "#F4FBF7",
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  verifiedText: { color: "#0B5D4B", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT12 },
  bars: {
    position: "absolute",
    left: windowWidth(20),
    bottom: windowHeight(52),
    flexDirection: "row",
    gap: windowWidth(6),
  },
  bar: { width: windowWidth(18), height: windowHeight(6), borderRadius: 999, backgroundColor: "rgba(255,255,255,0.5)" },
  barActive: { width: windowWidth(35), backgroundColor: "#fff" },
  nextButton: {
    position: "absolute",
    right: windowWidth(20),
    bottom: windowHeight(36),
    zIndex: 999999999,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.6)",
    overflow: "hidden",
  },
  nextFill: { paddingHorizontal: windowWidth(34), paddingVertical: windowHeight(12) },
  nextText: { color: "#fff", fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT18 },
  arrowButton: {
    position: "absolute",
    right: windowWidth(10),
    top: "50%",
    marginTop: -ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
    backgroundColor: "rgba(255,255,255,0.75)",
  },
  dialogArea: { flex: 1, justifyContent: "center" },
});
