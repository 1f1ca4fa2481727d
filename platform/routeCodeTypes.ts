/** The code of the app's route files, loaded the way the router loads it. */
export type RouteCode = {
  /**
   * The route files whose code loads apart from the start bundle, by the router's keys
   * ("./(tabs)/index.tsx"); none where every route is in the start bundle.
   */
  separateFiles(): string[];
  /** Loads one route file's code: the same chunk the router fetches when it first shows the route. */
  load(key: string): Promise<void>;
  /** Resolves at a moment the platform has nothing else to do (input and drawing come first). */
  idle(): Promise<void>;
};
