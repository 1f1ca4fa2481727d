import React, { type ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { useSharedValue } from "react-native-reanimated";
import { Carousel, Pagination } from "react-native-reanimated-carousel";

type DotStyle = React.ComponentProps<typeof Pagination>["dotStyle"];

type Props<Item> = {
  data: readonly Item[];
  width: number;
  height: number;
  keyExtractor(item: Item, index: number): string;
  renderPage(item: Item, index: number): ReactElement;
  /** How long each page stays before the next slides in. */
  autoplayInterval: number;
  dotsStyle?: StyleProp<ViewStyle>;
  dotStyle?: DotStyle;
  activeDotStyle?: DotStyle;
};

/**
 * Pages that loop and slide on by themselves, with a row of dots under them that follows
 * the sliding. A drag that starts up or down is left to the list around it.
 */
export function PagedCarousel<Item>({ data, width, height, keyExtractor, renderPage, autoplayInterval, dotsStyle, dotStyle, activeDotStyle }: Props<Item>) {
  const progress = useSharedValue(0);
  return (
    <>
      <Carousel
        style={{ width, height }}
        data={data as Item[]}
        keyExtractor={keyExtractor}
        loop
        autoplay
        autoplayInterval={autoplayInterval}
        progress={progress}
        onConfigurePanGesture={(gesture) => {
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item, index }) => renderPage(item, index)}
      />
      <Pagination count={data.length} progress={progress} containerStyle={dotsStyle} dotStyle={dotStyle} activeDotStyle={activeDotStyle} />
    </>
  );
}
