/*
 * Fills a fixed-height box on the home list with a spinner, then with an autoplaying carousel of
 * slides. On mount it asks for the server's slides once, and whatever comes back settles which
 * list is shown. The box then reports its laid-out width, and the carousel is drawn from that
 * width. A press on a page goes through the address check before the in-app browser opens.
 */
import * as WebBrowser from "expo-web-browser";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { fontSizes, IsIPAD, windowHeight, windowWidth } from "../foundation/metrics";
import { GestureHandlerRootView, PagedCarousel } from "../foundation/motion";
import { useTheme } from "../foundation/theme";
import { type BannerSlide, DEFAULT_SLIDES, fetchSliders } from "./bannerSlides";
import { webAddress } from "../foundation/webAddress";

const AUTOPLAY_MS = 5000;
const FILL = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;
/**
 * Shared by the outer box and the carousel, so the rows below don't move when the spinner gives
 * way to the slides.
 */
const BANNER_HEIGHT = windowHeight(IsIPAD ? 220 : 170);

/** Opens a slide's page in the in-app browser; a slide without a web address does nothing. */
export function handlePress(url: string | undefined): void {
  // Checked again here: only a plain web address may leave the app.
  const address = webAddress(url);
  if (!address) return;
  WebBrowser.openBrowserAsync(address).catch(() => {
    // Not reported: the learner stays on the home tab.
  });
}

/** The carousel at the top of the home list: the server's slides, else the app's own three. */
export function HomeBanner() {
  const { theme } = useTheme();
  // The spinner covers these defaults during the fetch, so they are seen only when it resolves
  // without slides.
  const [slides, setSlides] = useState<readonly BannerSlide[]>(DEFAULT_SLIDES);
  const [loading, setLoading] = useState(true);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let active = true;
    fetchSliders().then((fromServer) => {
      if (!active) return;
      if (fromServer) setSlides(fromServer);
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  if (loading) {
    return (
      <View testID="home-banner-loading" style={[styles.box, styles.centred]}>
        <ActivityIndicator size="small" color={theme.dark ? "#43C48C" : "#13966B"} />
      </View>
    );
  }

  // The width is 0 until the first layout, and the carousel waits for it because its pages need a
  // width in pixels. Rounding keeps that a whole number: 389.6 becomes 390. Keys begin with the
  // index, so two slides with the same title stay distinct.
  return (
    <GestureHandlerRootView
      testID="home-banner"
      style={styles.box}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {width > 0 ? (
        <PagedCarousel
          data={slides}
          width={width}
          height={BANNER_HEIGHT}
          keyExtractor={(slide, index) => `${index}-${slide.title}`}
          autoplayInterval={AUTOPLAY_MS}
          renderPage={(slide, index) => <SlidePage slide={slide} index={index} />}
          dotsStyle={styles.dots}
          dotStyle={{ width: 7, height: 7, borderRadius: 2, backgroundColor: "#C6C7CC" }}
          activeDotStyle={{ width: 20, height: 7, borderRadius: 4, backgroundColor: "#13966B" }}
        />
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * Paint order matters here: picture, dark overlay, then title, so the text stays readable over a
 * bright image. Without an image the card's green background shows through the overlay. A slide
 * without a url has no link role, and pressing it does nothing.
 */
function SlidePage({ slide, index }: { slide: BannerSlide; index: number }) {
  return (
    <Pressable
      testID={`banner-slide-${index}`}
      accessibilityRole={slide.url ? "link" : undefined}
      onPress={() => handlePress(slide.url)}
      style={styles.page}
    >
      <View style={styles.card}>
        {slide.image ? <Image testID="banner-slide-image" source={slide.image} resizeMode="cover" style={styles.picture} /> : null}
        <View style={styles.overlay} />
        <Text testID="banner-slide-title" numberOfLines={2} style={styles.title}>
          {slide.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The title's bottom padding (30) exceeds the dots' offset (10), which keeps the text above them.
 */
const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT, marginTop: windowHeight(14), marginBottom: windowHeight(14) },
  centred: { alignItems: "center", justifyContent: "center" },
  page: { flex: 1, paddingHorizontal: windowWidth(2) },
  card: {
    flex: 1,
    borderRadius: windowWidth(16),
    overflow: "hidden",
    justifyContent: "flex-end",
    backgroundColor: "#0B5D4B",
  },
  picture: { ...FILL, width: "100%", height: "100%" },
  overlay: { ...FILL, backgroundColor: "rgba(0, 0, 0, 0.3)" },
  title: {
    color: "#fff",
    fontFamily: "Poppins_600SemiBold",
    fontSize: fontSizes.FONT20,
    paddingHorizontal: windowWidth(16),
    paddingBottom: windowHeight(30),
  },
  dots: { position: "absolute", bottom: windowHeight(10), alignSelf: "center", gap: 5 },
});
