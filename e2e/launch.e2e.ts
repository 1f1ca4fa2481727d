import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, script, serverLog } from "./harness";

const ME = "/api/auth/me";
const GUEST = "yvgjx-mrcoycg";

/**
 * Values unlike those the server returns (its user id is "u1", this one "u-stored"), so a test
 * that expects the session untouched would notice an overwrite.
 */
const SESSION = {
  name: "Stored Name",
  email: "stored@veltara.test",
  avatar: "https://img.example/stored.png",
  userId: "u-stored",
  userRole: "Student",
  userProject: "p100",
};

/** Retries `read` until its value passes `accept` (the test's own time limit ends a wait that never comes). */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean) {
  for (;;) {
    const value = await read();
    if (accept(value)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Callers use the length as a request count and the first entry as the redirect's request, so a
 * new loader that asks for the user at launch changes the numbers they expect.
 */
async function meRequests() {
  return (await serverLog()).filter((r) => r.path === ME);
}

/** Opacity of the tab bar as drawn: its own times that of every element around it. */
function tabBarOpacity(page: Page): Promise<number> {
  // Computed opacity ignores ancestors: a bar of 1 inside a wrapper of 0 still reports 1, while
  // the product 1 × 0 gives the 0 that is seen. A missing bar gives -1, so it can't pass for an
  // invisible one.
  return page.evaluate(`(() => {
    let el = document.querySelector('[role="tablist"]');
    if (!el) return -1;
    let opacity = 1;
    for (; el; el = el.parentElement) opacity *= parseFloat(getComputedStyle(el).opacity);
    return opacity;
  })()`);
}

async function waitForVisibleTabBar(page: Page) {
  // Without a tab list the loop below never runs and its product stays 1, which would pass for a
  // visible bar, so the home tab is awaited first. This wait alone is not enough: Playwright
  // counts an element of opacity 0 as visible.
  await page.getByTestId("tab-home").waitFor();
  await page.waitForFunction(`(() => {
    let el = document.querySelector('[role="tablist"]');
    let opacity = 1;
    for (; el; el = el.parentElement) opacity *= parseFloat(getComputedStyle(el).opacity);
    return opacity === 1;
  })()`);
}

/**
 * Cuts the 7 characters of "secure:" off each key, so "secure:userId" comes back as "userId" and
 * the result compares directly with the object given to launchApp.
 */
function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(`Object.fromEntries(Object.keys(localStorage)
    .filter((k) => k.startsWith("secure:")).map((k) => [k.slice(7), localStorage.getItem(k)]))`);
}

describe("launch redirect", () => {
  it("opens the intro when no token is stored, without a request", async () => {
    const page = await launchApp();
    await page.waitForURL((url) => url.pathname === "/onboarding");
    expect(await meRequests()).toEqual([]);
  });

  it("starts the router at the intro's address when no token is stored: the redirect is never drawn", async () => {
    // Every address the page is given, from before the app's code runs.
    const recordAddresses = async (page: Page) =>
      page.addInitScript(`(() => {
        window.__addresses = [];
        for (const name of ["pushState", "replaceState"]) {
          const write = history[name].bind(history);
          history[name] = (state, title, url) => { window.__addresses.push(name + " " + String(url)); return write(state, title, url); };
        }
      })()`);
    const page = await launchApp({ path: "/?ref=sms#top", beforeOpen: recordAddresses });
    await page.getByText("Health Courses").first().waitFor();
    const addresses: string[] = await page.evaluate("window.__addresses");
    // Moved before the router starts, and the router's own records are all at the intro.
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(address).toMatch(/^replaceState \/onboarding\?ref=sms#top$/);
    expect(await meRequests()).toEqual([]);
  });

  it("opens the tabs for a guest without any request", async () => {
    const page = await launchApp({ secure: { accessToken: GUEST, name: "Guest User" } });
    await waitForVisibleTabBar(page);
    expect(routeOf(page)).toBe("/");
    expect(await meRequests()).toEqual([]);
  });

  it.each([
    ["a learner with a project", "tok-amina-with-project", "/"],
    ["an administrator without a project", "tok-lena-admin", "/"],
    ["a learner without a project", "tok-tomas-no-project", "/project-onboarding"],
  ])("sends %s (%s) to %s", async (_label, token, path) => {
    const page = await launchApp({ secure: { accessToken: token } });
    if (path === "/") await waitForVisibleTabBar(page);
    else await page.waitForURL((url) => url.pathname === path);
    expect(routeOf(page)).toBe(path);
    const first = (await meRequests())[0];
    expect(first.authorization).toBe(`Bearer ${token}`);
  });

  it("counts a role 'administrator' in other case as another role", async () => {
    // The project has to be empty here: with one set, the user would reach the tabs whatever the
    // role, and the case of the role would decide nothing.
    await script({ method: "GET", path: ME, status: 200, body: { user: { id: "u9", name: "A", email: "a@test", role: "administrator", project: "" } } });
    const page = await launchApp({ secure: { accessToken: "tok-any" } });
    await page.waitForURL((url) => url.pathname === "/project-onboarding");
  });

  it("opens the intro on an answer without a user and leaves every stored key", async () => {
    await script({ method: "GET", path: ME, status: 200, body: {} });
    const secure = { accessToken: "tok-amina-with-project", ...SESSION };
    const page = await launchApp({ secure });
    await page.waitForURL((url) => url.pathname === "/onboarding");
    expect(await storedKeys(page)).toEqual(secure);
  });

  // The first case queues nothing and leaves the backend to refuse the token itself. The page of
  // HTML is served twice, once for the redirect and once for the tab group's load.
  it.each([
    ["the server rejects the token", [] as Record<string, unknown>[]],
    // The browser may retry a dropped request once by itself, so every attempt drops.
    ["the server is down", [{ method: "GET", path: ME, drop: true, times: 10 }]],
    ["a captive portal answers with a page", [{ method: "GET", path: ME, status: 200, body: "<html>Hotel Wi-Fi</html>", times: 2 }]],
  ])("opens the tabs and keeps the session when %s", async (_label, answers) => {
    if (answers.length) await script(answers);
    const secure = { accessToken: "tok-rejected-or-unchecked", ...SESSION };
    const page = await launchApp({ secure });
    await waitForVisibleTabBar(page);
    // The tab group's own load (the second request) failed too: nothing was changed or deleted.
    await eventually(async () => (await meRequests()).length, (n) => n >= 2);
    expect(await storedKeys(page)).toEqual(secure);
  });
});

describe("tab layout", () => {
  const LEARNER = { accessToken: "tok-amina-with-project" };

  it("keeps the bar invisible while the user loads, then shows it; tabs still switch", async () => {
    // The redirect's request passes; the tab group's is held back for a while.
    await script([
      { method: "GET", path: ME },
      { method: "GET", path: ME, delayMs: 4000 },
    ]);
    const page = await launchApp({ secure: LEARNER });
    await page.getByTestId("tab-home").waitFor();
    // With both requests logged, the redirect has passed and the second answer is still held. The
    // checks up to the second opacity reading have to fit in those 4000 ms.
    await eventually(async () => (await meRequests()).length, (n) => n === 2);
    expect(await tabBarOpacity(page)).toBe(0);
    await page.getByTestId("tab-courses").click();
    await page.waitForURL((url) => url.pathname === "/courses");
    expect(await tabBarOpacity(page)).toBe(0);
    await waitForVisibleTabBar(page);
  });

  it("loads the user once per mount of the group, not on a change of tab", async () => {
    const page = await launchApp({ secure: LEARNER });
    await waitForVisibleTabBar(page);
    // Both launch loads are awaited first, so that whatever the log gains afterwards comes from
    // the tab changes.
    await eventually(async () => (await meRequests()).length, (n) => n === 2);
    for (const [tab, path] of [
      ["tab-courses", "/courses"],
      ["tab-my-courses", "/resources"],
      ["tab-profile", "/profile"],
      ["tab-home", "/"],
    ]) {
      await page.getByTestId(tab).click();
      await page.waitForURL((url) => url.pathname === path);
    }
    // Redirect plus one tab-group load, and one refresh each of the "My Courses" and
    // profile tabs, whose screens mount their own user loader when first shown:
    // switching tabs (back to those tabs included) asked nothing more.
    await page.getByTestId("tab-my-courses").click();
    await page.waitForURL((url) => url.pathname === "/resources");
    await page.getByTestId("tab-profile").click();
    await page.waitForURL((url) => url.pathname === "/profile");
    expect((await meRequests()).length).toBe(4);
    // The load mirrored the user, its id included.
    expect(await storedKeys(page)).toMatchObject({ userId: "u1", userProject: "p100", userRole: "Student" });
  });

  it.each([
    ["light", "#13966B", "#8e8e93", "rgb(0, 0, 0)"],
    ["dark", "#43C48C", "#fff", "rgb(255, 255, 255)"],
  ])("draws the %s theme's tints and header", async (mode, active, inactive, titleColor) => {
    const page = await launchApp({ secure: LEARNER, plain: { userTheme: mode } });
    await waitForVisibleTabBar(page);
    // A tab button draws its icon twice (focused and not) and shows one of them.
    const tint = (id: string) =>
      page.evaluate(`[...document.querySelectorAll('[data-testid="${id}"] [dir]')]
        .filter((icon) => getComputedStyle(icon.parentElement).opacity === "1")
        .map((icon) => getComputedStyle(icon).color).join(" | ")`);
    // Computed colours come back in rgb() form, so the expected hex goes through the browser too:
    // "#fff" turns into "rgb(255, 255, 255)". The element has to be in the document for its style
    // to be computed.
    const rgb = (hex: string) => page.evaluate(`(() => { const d = document.createElement("div"); d.style.color = "${hex}"; document.body.appendChild(d); const c = getComputedStyle(d).color; d.remove(); return c; })()`);
    // The tint joins the colours of all shown icons with " | ", so a second visible icon would
    // break the equality instead of going unnoticed.
    expect(await tint("tab-home")).toBe(await rgb(active));
    expect(await tint("tab-profile")).toBe(await rgb(inactive));
    await screenshot(page, `tab-bar-${mode}`);

    await page.getByTestId("tab-courses").click();
    // The tab header's title (the screens' own headings say "Courses" too).
    const title = page.getByRole("heading", { name: "Courses", exact: true });
    // The exact name matters, as a heading "My Courses" would otherwise match too.
    await title.waitFor();
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(titleColor);
    expect(await tint("tab-courses")).toBe(await rgb(active));
    await screenshot(page, `tab-courses-header-${mode}`);
    await page.getByTestId("tab-my-courses").click();
    await page.getByText("My Courses", { exact: true }).waitFor();
  });
});
