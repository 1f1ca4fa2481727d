import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchApp, screenshot, script, serverLog } from "./harness";

// The assignments screen as the course player opens it (`/assignments?courseId=…`),
// against the local backend: the chips and their statuses, a submission with text
// and two files picked through the browser's file chooser, a submitted file
// downloaded again with the same bytes, the window notices and the refusals.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const GUEST = { accessToken: "yvgjx-mrcoycg", name: "Guest User" };

const shown = (page: Page) => page.getByTestId("assignments-screen");
const chips = (page: Page) => shown(page).getByTestId("assignment-chip");
const detail = (page: Page) => shown(page).getByTestId("assignment-detail");
const chipStatuses = (page: Page) => shown(page).getByTestId("assignment-chip-status").allInnerTexts();

async function openAssignments(page: Page) {
  await shown(page).waitFor();
  await detail(page).waitFor();
  await page.evaluate("document.fonts.ready");
}

async function selectChip(page: Page, title: string) {
  await chips(page).filter({ hasText: title }).click();
  await detail(page).getByTestId("assignment-title").filter({ hasText: title }).waitFor();
}

const PLAN = Buffer.from("Visit 1 at 12 weeks; visit 2 at 20 weeks; visit 3 at 26 weeks.\n");
const PHOTO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent("filechooser");
  await detail(page).getByTestId("attach-files").click();
  await (await chooser).setFiles(files);
}

describe("the assignments screen", () => {
  it.each(["light", "dark"] as const)("in the %s theme opens on the first assignment with every chip's status", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/assignments?courseId=c101" });
    await openAssignments(page);
    expect(await shown(page).getByTestId("assignment-chip-title").allInnerTexts()).toEqual([
      "Antenatal visit plan",
      "Birth preparedness checklist for the whole household",
      "Danger signs reflection",
      "Postnatal follow-up",
      "Clinic photo log",
    ]);
    expect(await chipStatuses(page)).toEqual(["Not submitted", "Graded: 7/10", "Submitted", "Not submitted", "Not submitted"]);
    expect(await detail(page).getByTestId("assignment-title").innerText()).toBe("Antenatal visit plan");
    expect(await detail(page).getByText("Provide your answer").count()).toBe(1);
    expect(await detail(page).getByText("Attach files (max 3)").count()).toBe(1);
    expect(await detail(page).getByTestId("assignment-badge").allInnerTexts()).toEqual([
      "Individual submission",
      "Worth 10 pts",
      expect.stringMatching(/^Due \S/),
    ]);
    await screenshot(page, `assignments-open-${scheme}`);

    await selectChip(page, "Birth preparedness checklist");
    const box = detail(page).getByTestId("submission-box");
    expect(await box.getByTestId("late-pill").innerText()).toBe("Late");
    expect(await box.getByTestId("submission-time").innerText()).toMatch(/^Submitted .+ · Group: Blue$/);
    expect(await box.getByTestId("grade-field").innerText()).toBe("Grade: 7/10\nGood adaptation; add the transport plan.");
    expect(await detail(page).getByText("Update your answer").count()).toBe(1);
    expect(await detail(page).getByTestId("answer-text").inputValue()).toBe("Our team adapted the checklist for households far from the clinic.");
    await screenshot(page, `assignments-graded-${scheme}`);

    await selectChip(page, "Danger signs reflection");
    expect(await detail(page).getByTestId("notice-closed").innerText()).toBe("The cut-off date has passed. Submissions are closed.");
    expect(await detail(page).getByText("Not graded yet.").count()).toBe(1);
    await screenshot(page, `assignments-closed-${scheme}`);

    await selectChip(page, "Postnatal follow-up");
    expect(await detail(page).getByTestId("notice-not-open").innerText()).toMatch(/^Submissions open .+\.$/);
    expect(await detail(page).getByTestId("answer-form").count()).toBe(0);
    await screenshot(page, `assignments-not-open-${scheme}`);
  });

  it("a learner writes an answer, attaches two files, submits and sees the submitted state; a file downloads again with the same bytes", async () => {
    const page = await launchApp({ secure: AMINA, path: "/assignments?courseId=c101" });
    await openAssignments(page);
    await detail(page).getByTestId("answer-text").fill("My visit plan for Mrs. N.");
    await attach(page, [
      { name: "visit plan.txt", mimeType: "text/plain", buffer: PLAN },
      { name: "clinic photo.jpg", mimeType: "image/jpeg", buffer: PHOTO },
    ]);
    const pending = detail(page).getByTestId("pending-file-name");
    await pending.nth(1).waitFor();
    expect(await pending.allInnerTexts()).toEqual([`visit plan.txt (${PLAN.length})`, `clinic photo.jpg (${PHOTO.length})`]);
    await screenshot(page, "assignments-pending-files");

    await detail(page).getByTestId("submit-answer").click();
    await detail(page).getByTestId("notice-success").filter({ hasText: "Submission saved" }).waitFor();
    expect(await chipStatuses(page)).toEqual(["Submitted", "Graded: 7/10", "Submitted", "Not submitted", "Not submitted"]);
    expect(await detail(page).getByTestId("pending-file").count()).toBe(0);
    expect(await detail(page).getByText("Update your answer").count()).toBe(1);
    const files = detail(page).getByTestId("submission-box").getByTestId("submission-file");
    // Each button is the icon glyph, then the name.
    expect((await files.allInnerTexts()).map((text) => text.split("\n").pop())).toEqual(["visit plan.txt", "clinic photo.jpg"]);
    await screenshot(page, "assignments-submitted");

    const log = await serverLog();
    expect(log.filter((r) => r.method === "POST" && r.path === "/api/uploads/submissions")).toHaveLength(2);
    const submit = log.find((r) => r.method === "POST" && r.path === "/api/assignments/as101/submissions");
    expect(submit?.body).toMatchObject({ onlineText: "My visit plan for Mrs. N.", files: [{ fileName: "visit plan.txt" }, { fileName: "clinic photo.jpg" }] });

    for (const [index, bytes, name] of [
      [0, PLAN, "visit-plan.txt"],
      [1, PHOTO, "clinic-photo.jpg"],
    ] as const) {
      const download = page.waitForEvent("download");
      await files.nth(index).click();
      const received = await download;
      expect(received.suggestedFilename()).toBe(name);
      expect(readFileSync((await received.path()) as string)).toEqual(bytes);
    }
    expect(await detail(page).getByTestId("notice-error").count()).toBe(0);
  });

  it("a closed assignment offers no form and the backend refuses it too", async () => {
    const page = await launchApp({ secure: AMINA, path: "/assignments?courseId=c101" });
    await openAssignments(page);
    await selectChip(page, "Danger signs reflection");
    expect(await detail(page).getByTestId("notice-closed").innerText()).toBe("The cut-off date has passed. Submissions are closed.");
    expect(await detail(page).getByTestId("submit-answer").count()).toBe(0);
    expect(await detail(page).getByTestId("attach-files").count()).toBe(0);
    const refused = await page.evaluate(`fetch("/api/assignments/as103/submissions", {
      method: "POST", headers: { authorization: "Bearer tok-amina-with-project", "content-type": "application/json" },
      body: JSON.stringify({ onlineText: "too late" }) }).then((r) => r.status)`);
    expect(refused).toBe(403);
  });

  it("an oversized file is a failed upload with the backend's reason; a failed download shows its text and hands nothing over", async () => {
    const page = await launchApp({ secure: AMINA, path: "/assignments?courseId=c101" });
    await openAssignments(page);
    await attach(page, [{ name: "scan.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(2 * 1024 * 1024 + 1) }]);
    await detail(page).getByTestId("notice-error").filter({ hasText: "The file is larger than the 2 MB limit" }).waitFor();
    expect(await detail(page).getByTestId("pending-file").count()).toBe(0);
    expect(await detail(page).getByText("Attach files (max 3)").count()).toBe(1);
    await screenshot(page, "assignments-upload-too-large");

    await selectChip(page, "Birth preparedness checklist");
    await script({ method: "GET", path: "/api/uploads/submissions/stream", status: 500, body: "<html>server error</html>" });
    let downloads = 0;
    page.on("download", () => downloads++);
    await detail(page).getByTestId("submission-file").click();
    await detail(page).getByTestId("notice-error").filter({ hasText: "Failed to download file" }).waitFor();
    expect(downloads).toBe(0);
    const leftover = await page.evaluate(`(async () => {
      const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle("cache", { create: true });
      try { await cache.getFileHandle("Household-checklist-v2-.pdf"); return true; } catch { return false; }
    })()`);
    expect(leftover).toBe(false);
  });

  it("offline, the screen shows what it read and attach, submit and download each refuse with their own text", async () => {
    const page = await launchApp({ secure: AMINA, path: "/assignments?courseId=c101" });
    await openAssignments(page);
    await page.context().setOffline(true);
    await page.getByText("You're offline — downloaded courses are available").waitFor();
    await detail(page).getByTestId("attach-files").click();
    await detail(page).getByTestId("notice-error").filter({ hasText: "You need to be online to attach files." }).waitFor();
    await detail(page).getByTestId("answer-text").fill("Written on the bus");
    await detail(page).getByTestId("submit-answer").click();
    await detail(page).getByTestId("notice-error").filter({ hasText: "You need to be online to submit." }).waitFor();
    await selectChip(page, "Birth preparedness checklist");
    await detail(page).getByTestId("submission-file").click();
    await detail(page).getByTestId("notice-error").filter({ hasText: "You need to be online to download files." }).waitFor();
    expect(await chipStatuses(page)).toEqual(["Not submitted", "Graded: 7/10", "Submitted", "Not submitted", "Not submitted"]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ["a guest", GUEST, "/assignments?courseId=c101", "Please sign in to view and submit assignments."],
    ["no course", AMINA, "/assignments", "No course selected."],
    ["a course without assignments", AMINA, "/assignments?courseId=c102", "No assignments have been published for this course yet."],
  ])("%s sees only its message", async (label, secure, path, text) => {
    const page = await launchApp({ secure, path });
    await page.getByText(text).waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `assignments-${label.replace(/\s+/g, "-")}`);
    if (label !== "a course without assignments") {
      expect((await serverLog()).filter((r) => r.path.startsWith("/api/assignments"))).toEqual([]);
    }
  });
});
