import type { Page } from "playwright-core";
import { launchApp, screenshot } from "./harness";

// The text fonts in the browser build: fetched once each, and kept loaded for the page's
// life, also after other fonts are added and when the connection is gone.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const TEXT_FAMILIES = ["Poppins_300Light", "Poppins_400Regular", "Poppins_500Medium", "Poppins_600SemiBold", "Poppins_700Bold", "SpaceMono"];
// The icon loader adds its fonts once the first screen is drawn; the last of them.
const LAST_ICON_FAMILY = "material";

const facesOf = (page: Page) =>
  page.evaluate(`[...document.fonts].map((face) => ({ family: face.family.replace(/["']/g, ""), status: face.status }))`) as Promise<
    { family: string; status: string }[]
  >;

/** Whether a line drawn on a canvas in the family differs from one drawn in a family the page has no font for. */
function drawnWithFont(page: Page, family: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const draw = (font) => {
      const canvas = document.createElement("canvas");
      canvas.width = 200;
      canvas.height = 40;
      const context = canvas.getContext("2d");
      context.font = font;
      context.fillText("Health Courses 123", 2, 30);
      return Array.from(context.getImageData(0, 0, 200, 40).data).join(",");
    };
    return draw(${JSON.stringify(`24px "${family}"`)}) !== draw('24px "no-such-font"');
  })()`) as Promise<boolean>;
}

describe("the text fonts", () => {
  it("are fetched once each and stay loaded after the icon fonts come in, also offline", async () => {
    const fetched: string[] = [];
    const page = await launchApp({
      secure: AMINA,
      path: "/",
      beforeOpen: async (page) => {
        page.on("request", (request) => {
          if (request.url().endsWith(".woff2")) fetched.push(new URL(request.url()).pathname);
        });
      },
    });
    await page.getByTestId("tab-home").waitFor();
    // The icon fonts are added after the first screen: until then their loader's rules are not final.
    await page.waitForFunction(
      `[...document.fonts].some((face) => face.family.replace(/["']/g, "") === ${JSON.stringify(LAST_ICON_FAMILY)} && face.status === "loaded")`,
    );

    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("profile-screen").getByTestId("profile-menu").waitFor();
    await screenshot(page, "text-fonts-offline-profile");

    const faces = await facesOf(page);
    for (const family of TEXT_FAMILIES) {
      const own = faces.filter((face) => face.family === family);
      // One face per family, loaded: none left waiting for a network that is gone.
      expect({ family, statuses: own.map((face) => face.status) }).toEqual({ family, statuses: ["loaded"] });
      expect({ family, drawn: await drawnWithFont(page, family) }).toEqual({ family, drawn: true });
    }
    // Six files, each asked for once.
    expect(fetched).toHaveLength(TEXT_FAMILIES.length);
    expect(new Set(fetched).size).toBe(TEXT_FAMILIES.length);
  });
});
