// For the Jest tests that draw the animation parts under react-native-web: the animation
// runtime asks the page for reduced motion, and jsdom has no media queries.
window.matchMedia ??= ((media: string) => ({
  matches: false,
  media,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
})) as unknown as typeof window.matchMedia;

export {};
