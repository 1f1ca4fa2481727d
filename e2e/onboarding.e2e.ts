import type { Page } from "playwright-core";
import { launchApp, screenshot } from "./harness";

// The intro at a 390 × 844 phone viewport: "Next", the arrow button, the sign-in
// dialog from the last slide, and the liquid swipe driven by a real mouse drag. Its
// first frame is drawn without the swipe, which takes over right after.

const MID_HEIGHT = 422;

/** The intro once its swipe has taken over (its root is in the page from the commit that attaches the gesture). */
async function openIntro(): Promise<Page> {
  const page = await launchApp({ path: "/onboarding" });
  await page.getByTestId("onboarding-swipe").getByTestId("onboarding-slider-0").waitFor();
  return page;
}

// Recorded in the page in the frame callback before the first paint that shows the
// intro's text: what that frame holds. The animation library's runtime marks itself
// on the page's global object when it first runs (the test checks it does once the
// swipe is in, so a library that stops doing so fails here instead of passing).
const FIRST_TEXT_FRAME = `if (window === window.top) {
  const look = () => {
    const intro = document.querySelector('[data-testid="onboarding-screen"]');
    if (intro && intro.innerText.includes("Health Courses")) {
      window.__firstTextFrame = {
        swipe: document.querySelector('[data-testid="onboarding-swipe"]') !== null,
        waves: document.querySelectorAll('[data-testid^="wave-"]').length,
        animationRuntime: globalThis.__RUNTIME_KIND !== undefined,
        slider: intro.querySelector('[data-testid^="onboarding-slider-"]')?.getAttribute("data-testid") ?? null,
        nextLayer: intro.querySelector('[data-testid="onboarding-next-layer"]') !== null,
      };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}`;

function slider(page: Page, index: number) {
  return page.getByTestId(`onboarding-slider-${index}`);
}

/** A control of the current slide (the neighbours in the wave layers carry their own). */
function current(page: Page, index: number, testId: string) {
  return page.locator(`[data-testid="onboarding-slider-${index}"] > [data-testid="${testId}"]`);
}

/** The wave path of one side of the current slider. */
function wavePath(page: Page, side: "left" | "right") {
  return page.locator(`[data-testid="wave-${side}"] path`);
}

/** P1 to P5 of a wave path: the ends of its four curves, after the first V. */
function pointsOf(d: string): [number, number][] {
  const curves = d.split(" C ").slice(1).map((c) => c.split(" ").map(Number));
  const p1: [number, number] = [Number(d.split(" ")[4]), Number(d.split(" ")[6])];
  return [p1, ...curves.map((c) => [c[4], c[5]] as [number, number])];
}

/** Waits until the value stops changing (springs at rest), and returns it. */
async function settled(read: () => Promise<string | null>): Promise<string | null> {
  let last = await read();
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 150));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  throw new Error(`still moving: ${last}`);
}

/** A drag with the mouse button held, in small steps; `hold` pauses before the release. */
async function drag(page: Page, from: [number, number], to: [number, number], steps: number, hold = 0) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  if (hold) await page.waitForTimeout(hold);
  await page.mouse.up();
}

describe("onboarding", () => {
  it("paints its first text before the swipe's libraries run, and the swipe takes over the same slide", async () => {
    // A fresh visitor's start: the launch redirect opens the intro.
    const page = await launchApp({ beforeOpen: (page) => page.addInitScript(FIRST_TEXT_FRAME) });
    await page.waitForFunction("window.__firstTextFrame !== undefined");
    // The first slide, its neighbour's layer at rest beside it, and no swipe.
    await expect(page.evaluate("window.__firstTextFrame")).resolves.toEqual({
      swipe: false,
      waves: 0,
      animationRuntime: false,
      slider: "onboarding-slider-0",
      nextLayer: true,
    });

    await page.getByTestId("onboarding-swipe").getByTestId("onboarding-slider-0").waitFor();
    await expect(page.evaluate("globalThis.__RUNTIME_KIND !== undefined")).resolves.toBe(true);
    await expect(page.getByTestId("onboarding-slider-0").count()).resolves.toBe(1);
    // The swipe works: a drag from the right edge across goes to the second slide.
    await drag(page, [380, MID_HEIGHT], [20, 380], 22);
    await page.getByTestId("onboarding-swipe").getByTestId("onboarding-slider-1").waitFor({ timeout: 10000 });
  });

  it("Next steps through the three slides and then opens the sign-in dialog", async () => {
    const page = await openIntro();
    await expect(current(page, 0, "onboarding-arrow").count()).resolves.toBe(1);
    await screenshot(page, "onboarding-slide-1");

    await current(page, 0, "onboarding-next").click();
    await slider(page, 1).waitFor();
    await expect(slider(page, 1).getByText("Own Goal").first().isVisible()).resolves.toBe(true);
    await screenshot(page, "onboarding-slide-2");

    // The arrow button steps forward as "Next" does.
    await current(page, 1, "onboarding-arrow").click();
    await slider(page, 2).waitFor();
    // The last slide has no arrow button, and its bars still number three with the third wide.
    await expect(current(page, 2, "onboarding-arrow").count()).resolves.toBe(0);
    const bars = current(page, 2, "page-bars").locator("> div");
    await expect(bars.count()).resolves.toBe(3);
    await expect(bars.nth(2).getAttribute("data-testid")).resolves.toBe("page-bar-active");
    await screenshot(page, "onboarding-slide-3");

    await current(page, 2, "onboarding-next").click();
    await page.getByText("Join Veltara Academy").waitFor();
    await expect(page.getByTestId("auth-modal").isVisible()).resolves.toBe(true);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "onboarding-sign-in-dialog");

    // A press outside the dialog's card closes it and leaves the third slide.
    await page.mouse.click(20, 60);
    await page.getByTestId("auth-modal").waitFor({ state: "detached" });
    await expect(slider(page, 2).isVisible()).resolves.toBe(true);

    // "Next" opens it again; the system back request (Escape on the web) closes it.
    await current(page, 2, "onboarding-next").click();
    await page.getByTestId("auth-modal").waitFor();
    // The web modal takes the back request once it is active, which it marks with
    // the dialog role (the dialog's focused e-mail field holds the focus before then).
    await page.waitForFunction(
      `document.querySelector('[role="dialog"] [data-testid="auth-modal-backdrop"]') !== null`,
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("auth-modal").waitFor({ state: "detached" });
    await expect(slider(page, 2).isVisible()).resolves.toBe(true);
  });

  it("peeks the next slide's wave out of the right edge when a slide appears", async () => {
    const page = await openIntro();
    // x = 390 × 0.185 = 72.15: a bulge of radius 47.15 whose tip P3 is at mid-height,
    // the ledge at 0 (the path starts "M 0 0 H 0").
    const d = (await settled(() => wavePath(page, "right").getAttribute("d"))) ?? "";
    expect(d.startsWith("M 0 0 H 0 V ")).toBe(true);
    const [p1, , tip, , p5] = pointsOf(d);
    expect(tip[0]).toBeCloseTo(47.15, 6);
    expect(tip[1]).toBe(422);
    expect(p5[1] - p1[1]).toBeCloseTo(4 * 47.15, 6);
    // The right side is the left-side shape turned about its vertical axis.
    const turned = await page.getByTestId("wave-right").evaluate((el) => getComputedStyle(el).transform);
    expect(turned.startsWith("matrix3d(-1, 0, ")).toBe(true);
    // No left layer on the first slide.
    await expect(page.getByTestId("wave-left").count()).resolves.toBe(0);
  });

  it("a drag from the right edge to the left moves to the second slide", async () => {
    const page = await openIntro();
    await page.waitForTimeout(600); // let the peek settle
    await page.mouse.move(380, MID_HEIGHT);
    await page.mouse.down();
    await page.mouse.move(200, 380, { steps: 12 });
    // The radius springs towards its target: measure once the path has come to rest,
    // tip and ledge from one reading.
    const points = pointsOf((await settled(() => wavePath(page, "right").getAttribute("d"))) ?? "");
    await screenshot(page, "onboarding-wave-mid-drag");
    // Mid-drag the handle is 190 from the right edge: the bulge's tip P3 stands at the
    // finger's height, a radius of 156 (0.4 × 390) beyond the ledge.
    const tip = points[2];
    const ledge = points[0][0];
    expect(tip[1]).toBe(380);
    expect(tip[0] - ledge).toBeCloseTo(156, 6);
    await page.mouse.move(20, 380, { steps: 10 });
    await page.mouse.up();
    await slider(page, 1).waitFor({ timeout: 10000 });
    // The new slider starts afresh with a previous layer and its own peek.
    await expect(page.getByTestId("wave-left").count()).resolves.toBe(1);
    await screenshot(page, "onboarding-after-swipe");
  });

  it("a short slow drag springs back and leaves the slide as it was", async () => {
    const page = await openIntro();
    await page.waitForTimeout(600);
    await drag(page, [385, MID_HEIGHT], [330, 500], 10, 500);
    // The handle rests at the margin (75 from the edge): a bulge of radius 50 at mid-height.
    const d = await settled(() => wavePath(page, "right").getAttribute("d"));
    expect(d).toBe(
      "M 0 0 H 0 V 322 C 0 349.61423749 25 372 25 372 C 25 372 50 394.38576251 50 422 " +
        "C 50 449.61423749 25 472 25 472 C 25 472 0 494.38576251 0 522 V 844 H 0 Z",
    );
    await expect(slider(page, 0).count()).resolves.toBe(1);
    await screenshot(page, "onboarding-spring-back");
  });

  it("a drag from the left edge goes back from the second slide, and not from the first", async () => {
    const page = await openIntro();
    await drag(page, [10, MID_HEIGHT], [300, MID_HEIGHT], 12);
    await page.waitForTimeout(800);
    await expect(slider(page, 0).count()).resolves.toBe(1);

    await current(page, 0, "onboarding-next").click();
    await slider(page, 1).waitFor();
    const prevLayer = page.getByTestId("onboarding-prev-layer");
    const zIndex = () => prevLayer.evaluate((el) => getComputedStyle(el).zIndex);
    await expect(zIndex()).resolves.toBe("0");

    // While dragged, the previous slide's layer lies above the next one's; after a
    // spring-back it drops under it again and the slide stays.
    await page.mouse.move(10, MID_HEIGHT);
    await page.mouse.down();
    await page.mouse.move(80, MID_HEIGHT, { steps: 6 });
    await expect(zIndex()).resolves.toBe("100");
    await page.waitForTimeout(500);
    await page.mouse.up();
    await page.waitForFunction(
      `(() => { const el = document.querySelector('[data-testid="onboarding-prev-layer"]'); return !el || getComputedStyle(el).zIndex === "0"; })()`,
    );
    await expect(slider(page, 1).count()).resolves.toBe(1);

    await drag(page, [10, MID_HEIGHT], [370, MID_HEIGHT], 12);
    await slider(page, 0).waitFor({ timeout: 10000 });
  });

  it("a drag that starts away from both edges does nothing", async () => {
    const page = await openIntro();
    await page.waitForTimeout(600);
    const before = await settled(() => wavePath(page, "right").getAttribute("d"));
    await drag(page, [195, MID_HEIGHT], [5, MID_HEIGHT], 12);
    await page.waitForTimeout(800);
    await expect(slider(page, 0).count()).resolves.toBe(1);
    await expect(wavePath(page, "right").getAttribute("d")).resolves.toBe(before);
  });
});
