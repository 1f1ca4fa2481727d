import type { Page } from "playwright-core";
import { launchApp, screenshot, script, serverLog } from "./harness";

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
    expect(await player(page).getByTestId("document-lesson").getByTestId("resource-viewer-title").innerText()).toBe("Antenatal visit checklist");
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

/** Opens the table to its full height and waits for it to settle. */
async function openTable(page: Page) {
  await player(page).getByTestId("lesson-table-heading").click();
  await page.waitForFunction("document.getAnimations().length === 0");
  // Settled near the top: the same place over a few frames (the spring moves it in steps).
  await page.waitForFunction(`new Promise((resolve) => {
    const top = () => document.querySelector('[data-testid="lesson-table-heading"]').getBoundingClientRect().top;
    const first = top();
    setTimeout(() => resolve(first < 200 && Math.abs(top() - first) < 0.5), 150);
  })`);
}

const completionPosts = async () =>
  (await serverLog()).filter((r) => r.method === "POST" && r.path === "/api/add-video-complete-history");

describe("the table of lessons", () => {
  it.each(["light", "dark"] as const)("in the %s theme lists the lessons by section with the learner's completions", async (scheme) => {
    const page = await openPlayer("c101", { userTheme: scheme });
    await openTable(page);
    const table = page.getByTestId("lesson-table");
    expect(await table.getByText("Section 01", { exact: true }).count()).toBe(1);
    expect(await table.getByText("Section 02", { exact: true }).count()).toBe(1);
    expect(await table.getByTestId("lesson-row-c101-l4").innerText()).toMatch(/^01\. Making a birth plan\s+20 minutes$/);
    // The first lesson is current (its type icon); the seeded history has no other completion of this course.
    await table.getByTestId("lesson-row-c101-l1").getByTestId("lesson-badge-current").waitFor();
    expect(await table.getByTestId("lesson-badge-completed").count()).toBe(0);
    await screenshot(page, `lesson-table-${scheme}`);
  });

  it("on a wide landscape window shows a taller strip and a centred list at most 880 wide", async () => {
    const page = await openPlayer("c101");
    // The share of the screen's height (under the header) that the low strip takes, up to the heading.
    const stripShare = `(() => {
      const screenTop = document.querySelector('[data-testid="course-access"]').getBoundingClientRect().top;
      const top = document.querySelector('[data-testid="lesson-table-heading"]').getBoundingClientRect().top;
      return (window.innerHeight - top) / (window.innerHeight - screenTop);
    })()`;
    await page.waitForFunction(`${stripShare} > 0.08`);
    expect(await page.evaluate(stripShare)).toBeLessThan(0.14);
    await page.setViewportSize({ width: 1100, height: 700 });
    // 18% in landscape, against 12.7% in portrait.
    await page.waitForFunction(`${stripShare} > 0.15`);
    await openTable(page);
    const row = await player(page).getByTestId("lesson-row-c101-l1").boundingBox();
    expect(row!.width).toBeLessThanOrEqual(880);
    expect(Math.abs(row!.x + row!.width / 2 - 550)).toBeLessThan(2);
    await screenshot(page, "lesson-table-wide");
  });

  it("picking a lesson moves the player there, collapses the table and records the completion", async () => {
    const page = await openPlayer("c101");
    await openTable(page);
    await player(page).getByTestId("lesson-row-c101-l4").click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "04." }).waitFor();
    expect(await cardText(page)).toEqual(["04.", "Making a birth plan", "Module: Birth preparedness"]);
    await page.waitForFunction(`document.querySelector('[data-testid="lesson-table-heading"]').getBoundingClientRect().top > 600`);
    await page.waitForFunction(`localStorage.getItem("secure:c101") === "3"`);
    for (let polls = 0; (await completionPosts()).length === 0; polls++) {
      if (polls > 400) throw new Error("no completion arrived");
      await page.waitForTimeout(25);
    }
    const posts = await completionPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ body: { contentId: "c101-l4" }, authorization: "Bearer tok-amina-with-project" });

    // The check shows once another lesson is current; picking it again sends nothing.
    await player(page).getByTestId("previous-lesson").click();
    await openTable(page);
    await player(page).getByTestId("lesson-row-c101-l4").getByTestId("lesson-badge-completed").waitFor();
    await player(page).getByTestId("lesson-row-c101-l4").click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "04." }).waitFor();
    expect(await completionPosts()).toHaveLength(1);
  });

  it("offline, a pick is queued and sent once when the browser is back online", async () => {
    const page = await openPlayer("c101");
    // The history has loaded (it is cached for the offline visit's rows).
    await page.waitForFunction(`Object.keys(localStorage).some((k) => k.startsWith("cache:") && k.endsWith("/video-complete-history"))`);
    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await openTable(page);
    await player(page).getByTestId("lesson-row-c101-l2").click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "02." }).waitFor();
    await page.waitForFunction(`JSON.parse(localStorage.getItem("offline:mutationQueue") || "[]").length === 1`);
    const queue = JSON.parse(await page.evaluate(`localStorage.getItem("offline:mutationQueue")`) as string);
    expect(queue[0]).toMatchObject({ type: "video-complete", payload: { contentId: "c101-l2", __dedupe: "c101-l2" } });
    // Picking it again while offline queues nothing more.
    await player(page).getByTestId("next-lesson").click();
    await openTable(page);
    await player(page).getByTestId("lesson-row-c101-l2").getByTestId("lesson-badge-completed").waitFor();
    await player(page).getByTestId("lesson-row-c101-l2").click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "02." }).waitFor();
    expect(JSON.parse(await page.evaluate(`localStorage.getItem("offline:mutationQueue")`) as string)).toHaveLength(1);
    expect(await completionPosts()).toEqual([]);

    // The replay is held back a little so that the banner can be read.
    await script({ method: "POST", path: "/api/add-video-complete-history", delayMs: 1500 });
    await page.context().setOffline(false);
    await page.getByText("Back online — syncing 1 change…", { exact: true }).waitFor();
    await page.locator('[data-testid^="offline-banner-"]').waitFor({ state: "detached" });
    const posts = await completionPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ body: { contentId: "c101-l2" }, authorization: "Bearer tok-amina-with-project" });
    expect(JSON.parse(await page.evaluate(`localStorage.getItem("offline:mutationQueue")`) as string)).toEqual([]);
  });
});

describe("a downloaded course", () => {
  it("opens and plays its first lesson from the decrypted copy with the browser offline", async () => {
    const page = await launchApp({ secure: AMINA, path: "/resources" });
    const card = page.getByTestId("my-courses-screen").getByTestId("my-course-card").filter({ hasText: "Safe Motherhood Essentials" });
    await card.getByTestId("download-button").click();
    await card.getByTestId("download-label").filter({ hasText: /^Downloaded$/ }).waitFor({ timeout: 60_000 });

    const downloadRequests = (await serverLog()).length;
    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await card.getByText("Continue Learning").click();
    await player(page).waitFor();
    expect(await cardText(page)).toEqual(["01.", "Why antenatal visits matter", "Module: Antenatal care"]);
    await page.waitForFunction(`(() => { const v = document.querySelector('[data-testid="course-access"] video'); return v && v.src.startsWith("blob:"); })()`);
    // The learner presses play (muted, as the page may not start sound by itself).
    await page.evaluate(`(() => { const v = document.querySelector('[data-testid="course-access"] video'); v.muted = true; return v.play(); })()`);
    await page.waitForFunction(`(() => { const v = document.querySelector('[data-testid="course-access"] video'); return !v.paused && v.currentTime > 0; })()`);
    const stored = await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle("cache");
      const names = [];
      try { for await (const name of (await cache.getDirectoryHandle("offline-play")).keys()) names.push(name); } catch {}
      return names;
    })()`);
    expect(stored).toEqual(["play-c101-c101-l1.mp4"]);
    await screenshot(page, "course-player-offline");

    // Leaving the player deletes the decrypted copy, so its address reads nothing; the download stays.
    const address = await page.evaluate(`document.querySelector('[data-testid="course-access"] video').src`);
    await page.getByTestId("header-back").filter({ visible: true }).click();
    await player(page).waitFor({ state: "detached" });
    await page.waitForFunction(`(async () => {
      const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle("cache");
      try { await cache.getDirectoryHandle("offline-play"); return false; } catch { return true; }
    })()`);
    expect(await page.evaluate(`fetch(${JSON.stringify(address)}).then(() => "readable", () => "revoked")`)).toBe("revoked");
    expect(await page.evaluate(`(async () => {
      const offline = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents").then((d) => d.getDirectoryHandle("offline"));
      const names = [];
      for await (const name of (await offline.getDirectoryHandle("c101")).keys()) names.push(name);
      return names.length;
    })()`)).toBeGreaterThan(0);
    // Nothing reached the backend since the browser went offline.
    expect((await serverLog()).slice(downloadRequests)).toEqual([]);
  });
});
