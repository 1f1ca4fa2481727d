import { launchApp } from "./harness";

// The icon fonts do not hold the first screen, yet they are all in soon after it,
// while the app is online: a screen opened later without a connection draws its
// icons from fonts already loaded.

const TEXT_FONTS = /^(Poppins_|SpaceMono)/;
// At least one face for each set the app draws: AntDesign, Entypo, EvilIcons, Feather, FontAwesome,
// FontAwesome5, Ionicons, MaterialCommunityIcons, MaterialIcons, Octicons.
const ICON_FACES = 10;

const loadedFaces = `(() => [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/["']/g, "")))()`;

describe("icon fonts", () => {
  it("load after the first screen is drawn, then stay usable offline", async () => {
    const page = await launchApp();
    await page.getByText("Health Courses").first().waitFor();

    let icons: string[] = [];
    for (;;) {
      icons = ((await page.evaluate(loadedFaces)) as string[]).filter((family) => !TEXT_FONTS.test(family));
      if (new Set(icons).size >= ICON_FACES) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.context().setOffline(true);
    const stillLoaded = ((await page.evaluate(loadedFaces)) as string[]).filter((family) => !TEXT_FONTS.test(family));
    expect(new Set(stillLoaded).size).toBeGreaterThanOrEqual(ICON_FACES);
  });
});
