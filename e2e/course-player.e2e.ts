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

describe("the lesson card's arrows", () => {
  it("step through the course, show a document lesson in the media area, and are kept for the next visit", async () => {
    const page = await openPlayer("c101");
    const previous = player(page).getByTestId("previous-lesson");
    const next = player(page).getByTestId("next-lesson");
    expect(await previous.getAttribute("aria-disabled")).toBe("true");

    await next.click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "02." }).waitFor();
    expect(await cardText(page)).toEqual(["02.", "Danger signs in pregnancy", "Module: Antenatal care"]);
    expect(await previous.getAttribute("aria-disabled")).toBeNull();
    // The screen never starts playback itself.
    expect(await page.evaluate(`document.querySelector('video').paused`)).toBe(true);

    await next.click();
    await player(page).getByTestId("document-lesson").waitFor();
    expect(await cardText(page)).toEqual(["03.", "Antenatal visit checklist", "Module: Antenatal care"]);
    expect(await player(page).getByTestId("document-lesson").innerText()).toBe("Antenatal visit checklist");
    await screenshot(page, "course-player-document");

    await next.click();
    await next.click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "05." }).waitFor();
    expect(await cardText(page)).toEqual(["05.", "Referral pathways", "Module: Birth preparedness"]);
    expect(await next.getAttribute("aria-disabled")).toBe("true");
    await next.click({ force: true });
    expect(await player(page).getByTestId("lesson-number").innerText()).toBe("05.");
    await previous.click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "04." }).waitFor();
    expect(await page.evaluate(`localStorage.getItem("secure:c101")`)).toBe("3");

    // Moving with the arrows records no completion.
    expect((await serverLog()).filter((r) => r.method === "POST")).toEqual([]);

    await page.reload();
    await player(page).getByTestId("lesson-number").filter({ hasText: "04." }).waitFor();
    expect(await cardText(page)).toEqual(["04.", "Making a birth plan", "Module: Birth preparedness"]);
  });

  it("a link naming an app key as the course leaves that key alone", async () => {
    const key = "ab".repeat(32);
    const page = await openPlayer("c101", {}, { offline_media_master_key_v1: key });
    await page.goto(page.url().replace("id=c101", "id=offline_media_master_key_v1"));
    await page.getByTestId("course-access-empty").waitFor();
    expect(await page.evaluate(`localStorage.getItem("secure:offline_media_master_key_v1")`)).toBe(key);
  });
});
