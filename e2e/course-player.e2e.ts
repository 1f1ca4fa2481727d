import type { Page } from "playwright-core";
import { launchApp, screenshot, serverLog } from "./harness";

// The course player in a phone-wide browser against the local backend: the lesson
// card and its arrows, the six tabs, a video lesson played from the backend.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };

const player = (page: Page) => page.getByTestId("course-access");

async function openPlayer(id: string, plain: Record<string, string> = {}, secure: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path: `/course-access?id=${id}`, secure: { ...AMINA, ...secure }, plain });
  await player(page).waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

const cardText = async (page: Page) =>
  Promise.all(["lesson-number", "lesson-title", "lesson-module"].map((id) => player(page).getByTestId(id).innerText()));

describe("the course player", () => {
  it.each(["light", "dark"] as const)("in the %s theme opens on lesson 1 with its video, card and tabs", async (scheme) => {
    const page = await openPlayer("c101", { userTheme: scheme });
    expect(await cardText(page)).toEqual(["01.", "Why antenatal visits matter", "Module: Antenatal care"]);
    const tabs = await player(page).getByTestId("course-tabs").getByRole("tab").allInnerTexts();
    expect(tabs).toEqual(["Overview", "Notes", "Resources", "Assignments", "Q&A", "Reviews"]);
    await page.waitForFunction(`(() => { const v = document.querySelector('video'); return v && v.src.endsWith('/uploads/videos/lesson-intro.mp4'); })()`);
    await screenshot(page, `course-player-${scheme}`);
  });
});
