/*
 * Drives the intro, the sign-in dialog and the project choice through a browser page, then checks
 * the result on the page, in the stored keys and in the backend's request log. Dialog tests begin
 * with openDialog, which launches the app on the intro and clicks through to the login card; the
 * remaining tests launch with a stored token instead. The helpers carry an order: activeView has
 * to settle a newly opened view before focus, position or pictures are read from it. Backend
 * answers set up with script are registered before the action that meets them.
 */
import type { Page } from "playwright-core";
import { launchApp, ORIGIN, routeOf, screenshot, script, serverLog } from "./harness";

// The sign-in dialog as the intro's last slide shows it, and project onboarding,
// in a phone-sized Chromium against the local backend.

const GUEST = "yvgjx-mrcoycg";
/**
 * Compared as plain strings with the computed colour, which browsers report in this rgb(r, g, b)
 * form with these spaces. A hex value here would not match.
 */
const RED = "rgb(192, 57, 43)";
const GREEN = "rgb(19, 150, 107)";

type Theme = "light" | "dark";

/** The intro's "Next" three times: the last slide opens the dialog. */
async function openDialog(theme: Theme = "light"): Promise<Page> {
  // The theme is stored before the app is used, so a picture taken later shows the dialog in the
  // requested theme.
  const page = await launchApp({ path: "/onboarding", plain: { userTheme: theme } });
  await stepToDialog(page);
  return page;
}

/**
 * Expects the page to be on the intro's first slide already. It is separate from openDialog
 * because the project test reaches the intro a second time without launching the app again.
 */
async function stepToDialog(page: Page) {
  for (const slide of [0, 1, 2]) {
    // An intro beneath in the history keeps its own slides; only the shown one counts.
    const next = page.locator(`[data-testid="onboarding-slider-${slide}"] > [data-testid="onboarding-next"]`).filter({ visible: true });
    // A click needs exactly one matching button and waits for it to become visible, so slide 1 is
    // not pressed before the press on slide 0 has taken effect.
    await next.click();
  }
  await activeView(page, "auth-login");
}

/**
 * Reads the focus once, without waiting, so the view has to be settled first. The result is null
 * when the focused element carries no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(`document.activeElement?.getAttribute("data-testid") ?? null`);

/** Waits until the view's modal is the active one (it then takes keys and the back request). */
async function activeView(page: Page, testId: string) {
  // The view must sit inside an element whose role is dialog. Being somewhere in the document is
  // not enough, so a view whose modal lacks that role keeps this waiting.
  await page.waitForFunction(`document.querySelector('[role="dialog"] [data-testid="${testId}"]') !== null`);
  // Fade animations done, so screenshots and positions are final.
  await page.waitForFunction("document.getAnimations().length === 0");
}

/**
 * Collects the localStorage entries that start with "secure:" and cuts off those 7 characters, so
 * "secure:name" becomes "name". The values stay raw strings, and with no such entry the result is
 * an empty object, which tests use to show that nobody is signed in.
 */
function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(`Object.fromEntries(Object.keys(localStorage)
    .filter((k) => k.startsWith("secure:")).map((k) => [k.slice(7), localStorage.getItem(k)]))`);
}

const colorOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);

/**
 * Returns right after the click, without waiting for an answer, so that callers can look at the
 * busy label first. Each caller waits for the outcome it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-password").fill(password);
  await page.getByTestId("login-submit").click();
}

/**
 * The tab is awaited before the route is read, because routeOf is a single look and could still
 * see the earlier screen.
 */
async function waitForTabs(page: Page) {
  await page.getByTestId("tab-home").waitFor();
  expect(routeOf(page)).toBe("/");
}

/**
 * Asks the backend's test endpoint for the latest code. Call it after the reset request has gone
 * through, or there is no matching code to read.
 */
async function lastResetCode(): Promise<string> {
  return (await (await fetch(`${ORIGIN}/__test/last-reset-code`)).json()).code;
}

describe("sign-in dialog", () => {
  it("signs a seeded learner in from the keyboard and lands in the tabs", async () => {
    const page = await openDialog();
    // The e-mail field has the focus; its return key moves on to the password.
    await page.keyboard.type(" Amina@Veltara.test ");
    // The address was typed with outer spaces and capitals. The login body checked below holds it
    // trimmed and in lower case, so the app must normalise it before sending.
    await page.keyboard.press("Enter");
    expect(await focusedTestId(page)).toBe("login-password");
    await page.keyboard.type("learn-amina-1");
    await page.keyboard.press("Enter");
    await waitForTabs(page);

    const login = (await serverLog()).find((r) => r.path === "/api/auth/login")!;
    expect(login.body).toEqual({ identifier: "amina@veltara.test", password: "learn-amina-1" });
    // A login request is expected to carry no authorization header, not even an empty one.
    expect(login.authorization).toBeNull();
    const keys = await storedKeys(page);
    // This match tolerates further keys. The access token is checked on its own by its prefix, as
    // its ending is not fixed here.
    expect(keys).toMatchObject({ name: "Amina Okafor", email: "amina@veltara.test", userRole: "Student", userProject: "p100" });
    expect(keys.accessToken).toMatch(/^tok-/);
  });

  it("shows the busy label, then the server's message in red for a wrong password", async () => {
    // Holds back one login answer for 1.5 seconds; without the delay the busy label could be gone
    // before the test looks for it. It has to be registered before the form is submitted.
    await script({ method: "POST", path: "/api/auth/login", delayMs: 1500, times: 1 });
    const page = await openDialog();
    await signIn(page, "amina@veltara.test", "not-her-password");
    await page.getByText("Signing in...").waitFor();
    await page.getByText("Invalid email or password.").waitFor();
    expect(await colorOf(page, "login-message")).toBe(RED);
    // The exact match stands for the button's resting label, so the form can be used again after
    // the failure. A loose match would also accept longer texts that contain the word.
    await page.getByText("Login", { exact: true }).waitFor();
    expect(routeOf(page)).toBe("/onboarding");
    expect(await storedKeys(page)).toEqual({});
  });

  it("stays open on a press inside a card, of the login card and of a view above it", async () => {
    const page = await openDialog();
    // Presses 6 pixels in from the card's top left corner: for a card at (20, 200) that is (26,
    // 206). This hits the card itself rather than a field or button, which is where a press could
    // wrongly count as one on the backdrop.
    const pressCardCorner = async (testId: string) => {
      const card = (await page.getByTestId(testId).boundingBox())!;
      await page.mouse.click(card.x + 6, card.y + 6);
    };
    await pressCardCorner("auth-login");
    await page.getByText("Don't have an account? Register").click();
    await activeView(page, "auth-register");
    await pressCardCorner("auth-register");
    // Outside the register card, but on its own backdrop: the view stays too.
    await page.mouse.click(20, 20);
    await page.getByText("Back to login").click();
    // isVisible on the next line answers at once, so the register view has to be gone from the
    // document before the login card is checked.
    await page.getByTestId("auth-register").waitFor({ state: "detached" });
    expect(await page.getByTestId("auth-login").isVisible()).toBe(true);
  });

  it("lets a guest into the tabs with the guest name stored", async () => {
    const page = await openDialog();
    await page.getByText("Continue as guest").click();
    await waitForTabs(page);
    expect(await storedKeys(page)).toMatchObject({ accessToken: GUEST, name: "Guest User", userRole: "Student", userProject: "" });
    // The log must hold no request under /api/auth/, so the guest's entry is made without asking
    // the backend to sign anyone in.
    expect((await serverLog()).filter((r) => r.path.startsWith("/api/auth/"))).toEqual([]);
  });

  it("registers with the success text in green and signs nobody in; the new account awaits approval", async () => {
    const page = await openDialog();
    await page.getByText("Don't have an account? Register").click();
    await activeView(page, "auth-register");
    // From here the form is filled from the keyboard alone. Enter moves from name to e-mail,
    // password and confirmation, and the fourth Enter submits, so a field missing from that chain
    // would put the text in the wrong place.
    expect(await focusedTestId(page)).toBe("register-name");
    await page.keyboard.type("Nia  Ama Mensah");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Nia@Veltara.test");
    await page.keyboard.press("Enter");
    await page.keyboard.type("pw-nia-1");
    await page.keyboard.press("Enter");
    await page.keyboard.type("pw-nia-1");
    await page.keyboard.press("Enter");
    const success = "Registration successful. Your account is awaiting approval. Sign in after approval.";
    await page.getByText(success).waitFor();
    expect(await colorOf(page, "register-message")).toBe(GREEN);
    // The field keeps the double space as typed; the tidying happens only in what is sent.
    expect(await page.getByTestId("register-name").inputValue()).toBe("Nia  Ama Mensah");
    const register = (await serverLog()).find((r) => r.path === "/api/auth/register")!;
    // The name is split at the first gap: "Nia  Ama Mensah" gives the first name "Nia" and the
    // last name "Ama Mensah", with the extra space dropped. The lower-cased e-mail also serves as
    // the username.
    expect(register.body).toEqual({ username: "nia@veltara.test", email: "nia@veltara.test", password: "pw-nia-1", firstName: "Nia", lastName: "Ama Mensah", roleId: "r-student" });
    expect(await storedKeys(page)).toEqual({});

    // The system back request closes the register view and leaves the login card.
    await page.keyboard.press("Escape");
    await page.getByTestId("auth-register").waitFor({ state: "detached" });
    await activeView(page, "auth-login");
    await signIn(page, "nia@veltara.test", "pw-nia-1");
    await page.getByText("Your account is awaiting approval.").waitFor();
    expect(routeOf(page)).toBe("/onboarding");
  });

  it("resets a password with the code sent; the view closes by itself and the new password signs in", async () => {
    const page = await openDialog();
    // Puts another address in the login field first, to show that the forgot view starts empty
    // instead of taking it over.
    await page.getByTestId("login-email").fill("someone@else.test");
    await page.getByText("Forgot password?").click();
    await activeView(page, "auth-forgot");
    expect(await focusedTestId(page)).toBe("forgot-email");
    expect(await page.getByTestId("forgot-email").inputValue()).toBe("");
    await page.keyboard.type(" AMINA@veltara.test");
    await page.getByText("Send Reset Code").click();

    await activeView(page, "auth-reset");
    expect(await page.getByTestId("reset-email").textContent()).toBe("amina@veltara.test");
    // The address is plain text at this step, so the learner cannot change which account the code
    // is for.
    expect(await page.getByTestId("reset-email").evaluate((el) => el.tagName)).not.toBe("INPUT");
    // The web modal moves the focus to its first field once it is active.
    expect(await focusedTestId(page)).toBe("reset-code");
    // The reset view is already active, which means the request has been answered and the backend
    // has a code to hand out.
    await page.getByTestId("reset-code").fill(await lastResetCode());
    await page.getByTestId("reset-new-password").fill("fresh-pass-9");
    await page.getByTestId("reset-confirmation").fill("fresh-pass-9");
    // Only the confirmation's eye is pressed. The two checks that follow show that it reveals its
    // own field and leaves the new password masked.
    await page.getByTestId("reset-confirmation-eye").click();
    expect(await page.getByTestId("reset-confirmation").getAttribute("type")).not.toBe("password");
    expect(await page.getByTestId("reset-new-password").getAttribute("type")).toBe("password");
    await page.getByTestId("reset-submit").click();
    await page.getByText("Password reset successfully! You can now log in.").waitFor();
    expect(await colorOf(page, "reset-message")).toBe(GREEN);
    // Nothing is pressed between the success text and this wait, so the view has to close by
    // itself for the test to go on.
    await page.getByTestId("auth-reset").waitFor({ state: "detached" });

    await activeView(page, "auth-login");
    await signIn(page, "amina@veltara.test", "fresh-pass-9");
    await waitForTabs(page);
  });

  // Runs once for each theme. The theme is part of every picture's name, which keeps the second
  // run from overwriting the first.
  it.each(["light", "dark"] as const)("draws each view (%s theme)", async (theme) => {
    const page = await openDialog(theme);
    await screenshot(page, `signin-login-${theme}`);
    await page.getByText("Don't have an account? Register").click();
    await activeView(page, "auth-register");
    // Submitting the untouched form brings up the validation message, so the register picture
    // includes it.
    await page.getByTestId("register-submit").click();
    await page.getByText("Complete all fields to register.").waitFor();
    await screenshot(page, `signin-register-${theme}`);
    await page.getByText("Back to login").click();
    await page.getByTestId("auth-register").waitFor({ state: "detached" });
    await page.getByText("Forgot password?").click();
    await activeView(page, "auth-forgot");
    await screenshot(page, `signin-forgot-${theme}`);
    await page.getByTestId("forgot-email").fill("tomas@veltara.test");
    await page.getByTestId("forgot-submit").click();
    await activeView(page, "auth-reset");
    await screenshot(page, `signin-reset-${theme}`);
  });
});

describe("project onboarding", () => {
  it("a learner without a project picks one, is signed out, and signs in again into the tabs", async () => {
    const page = await openDialog();
    await signIn(page, "tomas@veltara.test", "learn-tomas-2");
    await page.waitForURL((url) => url.pathname === "/project-onboarding");
    await page.getByTestId("project-card-p300").waitFor();
    // Pushed over the intro: there is a screen to go back to.
    expect(await page.getByTestId("project-onboarding-back").count()).toBe(1);
    // The dialog must be gone and its fade finished, or the picture would show remains of it over
    // the project screen.
    await page.getByTestId("auth-modal").waitFor({ state: "detached" });
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "project-onboarding-pushed");
    // Continue is disabled until a card is chosen; the click on p200 below is what enables it.
    expect(await page.getByTestId("project-continue").getAttribute("aria-disabled")).toBe("true");

    await page.getByTestId("project-card-p200").click();
    await page.getByTestId("project-continue").click();
    await page.waitForURL((url) => url.pathname === "/onboarding");
    // The offline account record stays, like the last e-mail after a sign-out: it names the account the queued writes belong to.
    expect(await storedKeys(page)).toEqual({ userProject: "p200", offlineAccount: expect.any(String) });
    const saved = (await serverLog()).find((r) => r.path === "/api/auth/onboarding")!;
    expect(saved.body).toEqual({ project: "p200" });

    await stepToDialog(page);
    await signIn(page, "tomas@veltara.test", "learn-tomas-2");
    await waitForTabs(page);
    expect(await storedKeys(page)).toMatchObject({ userProject: "p200", name: "Tomas Rivera" });
  });

  it.each(["light", "dark"] as const)("opened by the launch redirect has no back arrow (%s theme)", async (theme) => {
    const page = await launchApp({ secure: { accessToken: "tok-tomas-no-project" }, plain: { userTheme: theme } });
    await page.waitForURL((url) => url.pathname === "/project-onboarding");
    // Clicking a card waits for the screen to be drawn. The count after it does not wait, so taken
    // earlier it would be 0 even with a back arrow on its way.
    await page.getByTestId("project-card-p100").click();
    expect(await page.getByTestId("project-onboarding-back").count()).toBe(0);
    await screenshot(page, `project-onboarding-${theme}`);
  });

  it("shows the backend's `error` before its `message` when the list fails", async () => {
    // Both fields are filled with different texts, so the one displayed tells which field was
    // preferred. The rule is set before the launch because the list loads as the screen opens.
    await script({ method: "GET", path: "/api/projects", status: 500, body: { message: "Try later", error: "Projects are unavailable" } });
    const page = await launchApp({ secure: { accessToken: "tok-tomas-no-project" } });
    await page.getByText("Projects are unavailable").waitFor();
    await page.getByText("No active projects are available right now.").waitFor();
    await screenshot(page, "project-onboarding-error");
  });

  it("replaces itself with the intro when the list answers 401, leaving the stored keys", async () => {
    await script([
      // The launch check lets the learner through; the list then refuses the token.
      { method: "GET", path: "/api/auth/me", status: 200, body: { user: { id: "u2", name: "T", role: "Student", project: "" } } },
      { method: "GET", path: "/api/projects", status: 401, body: { message: "Not authorized" } },
    ]);
    const secure = { accessToken: "tok-expired", name: "T", userRole: "Student", userProject: "" };
    const page = await launchApp({ secure });
    await page.waitForURL((url) => url.pathname === "/onboarding");
    await page.getByTestId("onboarding-screen").waitFor();
    // Compared exactly, so a refused list neither clears nor rewrites any of the keys the app was
    // launched with.
    expect(await storedKeys(page)).toEqual(secure);
  });
});
