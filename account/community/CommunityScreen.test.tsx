/*
 * Drives the community screen through a real router against the local test backend, from typed
 * text to the requests that arrive there. Each test starts with a reset backend and a stored
 * token, may script an answer or swap the token, and only then calls `open()`, because the screen
 * loads as it mounts. The small helpers query the screen afresh on each call, so they stay valid
 * after a reload redraws the list. Requests are checked through the backend's log rather than
 * through mocks of the calls.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { ThemeProvider } from "../../foundation/theme";
// Loaded before the test backend: the secure-store stand-in below comes from that module.
import { CommunityScreen } from "./CommunityScreen";
import { memoryStore, useTestBackend } from "../../testing/testBackend";

// Jest hoists this call above the imports, so the factory has to `require` the module itself; an
// imported name would not be ready yet.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
// Longer than a single 10 second wait, so a wait that runs out reports its own failure before the
// test's limit ends it.
jest.setTimeout(30_000);
// Generous waits: the machine may be busy with other builds.
const WAIT = { timeout: 10_000 };

// The screen against the local backend, which scopes the threads to the learner's project.
const AMINA = "tok-amina-with-project";
/**
 * Used by the onboarding test, which stores it over the default token before opening the screen.
 */
const TOMAS = "tok-tomas-no-project";
const backend = useTestBackend();
/**
 * Kept at this level so `afterEach` can restore the spy that `beforeEach` creates.
 */
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  // The default learner for each test. A test that needs another one resets the store again before
  // `open()`.
  memoryStore.reset({ accessToken: AMINA });
  // Keeps console.error output out of the run while a test is under way, including the tests that
  // provoke failures.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // Fake timers left on by a test or by the router's test helper would otherwise reach into the
  // next test's waits.
  jest.useRealTimers();
});

function open() {
  const app = renderRouter(
    {
      // Gives the router a root route beside the one under test, which `initialUrl` opens
      // directly.
      index: () => <Text>home</Text>,
      // The provider is needed because the screen reads its colours through `useTheme`.
      community: () => (
        <ThemeProvider>
          <CommunityScreen />
        </ThemeProvider>
      ),
      "(routes)/project-onboarding": () => <Text>project onboarding</Text>,
    },
    { initialUrl: "/community" },
  );
  return app;
}

/**
 * The list appears once loading ends without a project refusal, and that includes a failed load,
 * so this is not proof of success.
 */
const listShown = () => screen.findByTestId("community-list", {}, WAIT);
const titles = () => screen.queryAllByTestId("thread-title").map((t) => t.props.children);
/**
 * Finds the card by the exact title inside it. The `!` only quiets the type check: a title that is
 * not on screen gives undefined, and the `within` around it fails.
 */
const cardOf = (title: string) => screen.getAllByTestId("thread-card").find((card) => within(card).queryByText(title))!;
/**
 * Leaves out the GET requests of loads and reloads, so a test can compare the complete list of
 * things sent.
 */
const posts = async () => (await backend.log()).filter((r) => r.method === "POST").map((r) => [r.path, r.body]);
/**
 * The pattern /./ matches any text that is not empty, which returns the sentence without knowing
 * it beforehand.
 */
const errorText = () => within(screen.getByTestId("community-error")).getByText(/./).props.children;

describe("CommunityScreen", () => {
  it("lists the project's threads, then posts a thread and a reply and shows both after the reloads", async () => {
    open();
    await listShown();
    screen.getByText("Project: Maternal Health Outreach");
    expect(titles()).toEqual(["Birth preparedness talks", "Home visit checklist"]);
    // Any day in the twenties is accepted, because the date is written in the machine's time zone.
    within(cardOf("Birth preparedness talks")).getByText(/^Facilitator • Grace Mensah • Dec 2\d, 2026/);

    // The outer spaces are there to be trimmed; the request checked further down carries "Cold
    // chain log" without them.
    fireEvent.changeText(screen.getByTestId("community-title-input"), "  Cold chain log  ");
    fireEvent.changeText(screen.getByTestId("community-message-input"), "Who keeps the vaccine fridge log on weekends?");
    fireEvent.press(screen.getByTestId("community-start-thread"));
    // The new thread reaches the top only through the reload after the post, as the client keeps
    // the server's order.
    await waitFor(() => expect(titles()[0]).toBe("Cold chain log"), WAIT);
    expect(screen.getByTestId("community-title-input").props.value).toBe("");
    expect(screen.getByTestId("community-message-input").props.value).toBe("");

    // A function rather than a stored element, since each state change and reload can replace the
    // card that was found earlier.
    const card = () => cardOf("Home visit checklist");
    const send = () => within(card()).getByTestId("thread-reply-send");
    // Three spaces trim to an empty string, so the send button has to stay disabled.
    fireEvent.changeText(within(card()).getByTestId("thread-reply-input"), "   ");
    expect(send().props.accessibilityState.disabled).toBe(true);
    // A draft in a second card, to prove that sending in one thread leaves the others' text alone.
    fireEvent.changeText(within(cardOf("Birth preparedness talks")).getByTestId("thread-reply-input"), "kept while I reply elsewhere");
    fireEvent.changeText(within(card()).getByTestId("thread-reply-input"), " I can share ours. ");
    fireEvent.press(send());
    // A second press straight after the first; the log below may still hold only one reply.
    fireEvent.press(send());
    await waitFor(() => expect(within(card()).queryAllByTestId("thread-reply-message").map((m) => m.props.children)).toEqual(["I can share ours."]), WAIT);
    expect(within(card()).getByTestId("thread-reply-input").props.value).toBe("");
    expect(within(cardOf("Birth preparedness talks")).getByTestId("thread-reply-input").props.value).toBe("kept while I reply elsewhere");

    const sent = await posts();
    // Compares order and number as well as content, so a doubled post would fail here.
    expect(sent).toEqual([
      ["/api/community", { title: "Cold chain log", message: "Who keeps the vaccine fridge log on weekends?" }],
      ["/api/community/t101", { message: "I can share ours." }],
    ]);
    // Covers the loads too, not just the posts: each logged request has to carry the learner's
    // token.
    expect((await backend.log()).every((r) => r.authorization === `Bearer ${AMINA}`)).toBe(true);
  });

  it("checks the lengths on press and sends nothing when they are short", async () => {
    open();
    await listShown();
    // Five characters as typed but two after trimming, which is below the minimum of three.
    fireEvent.changeText(screen.getByTestId("community-title-input"), "ab   ");
    fireEvent.changeText(screen.getByTestId("community-message-input"), "long enough message");
    fireEvent.press(screen.getByTestId("community-start-thread"));
    expect(errorText()).toBe("Title must be at least 3 characters.");
    fireEvent.changeText(screen.getByTestId("community-title-input"), "abc");
    // Trims to the five letters of "short", below the minimum of ten; the title is valid by now,
    // so the message check is reached.
    fireEvent.changeText(screen.getByTestId("community-message-input"), "  short  ");
    fireEvent.press(screen.getByTestId("community-start-thread"));
    expect(errorText()).toBe("Please write at least 10 characters.");
    expect(await posts()).toEqual([]);
    // The upper limits live on the inputs, as `newThreadProblem` checks only the minimums.
    expect(screen.getByTestId("community-title-input").props.maxLength).toBe(140);
    expect(screen.getByTestId("community-message-input").props.maxLength).toBe(8000);
  });

  it("sends a learner without a project to project onboarding in place of the community", async () => {
    // Must come before `open()`, so that the first load already goes out with this token.
    memoryStore.reset({ accessToken: TOMAS });
    const app = open();
    await screen.findByText("Project assignment required", {}, WAIT);
    screen.getByText("You need a project assignment before you can join discussions.");
    screen.getByText("Complete onboarding to select your project before opening community chats.");
    fireEvent.press(screen.getByText("Go to Project Onboarding"));
    await screen.findByText("project onboarding", {}, WAIT);
    // The "(routes)" group is part of the route's name but not of its URL, so the path lacks it.
    expect(app.getPathname()).toBe("/project-onboarding");
  });

  it("puts a thread id from the server into the reply path percent-encoded", async () => {
    // The id holds characters that would split or end a path. Encoding turns "/" into %2F, the
    // space into %20 and "?" into %3F, which keeps it one segment.
    await backend.script({
      method: "GET",
      path: "/api/community",
      body: { project: { name: "Odd" }, threads: [{ _id: "a/b c?d", title: "Odd id", message: "m" }] },
    });
    open();
    await listShown();
    fireEvent.changeText(screen.getByTestId("thread-reply-input"), "hello");
    fireEvent.press(screen.getByTestId("thread-reply-send"));
    await waitFor(async () => expect((await posts()).map(([path]) => path)).toEqual(["/api/community/a%2Fb%20c%3Fd"]), WAIT);
  });

  it("keeps a failed reply's text with the body's text, and shows a failed reload's text over the earlier threads", async () => {
    open();
    await listShown();
    // With an empty `message`, a failed post falls through to `error`; a failed load would show
    // its fixed sentence instead.
    await backend.script({ method: "POST", path: "/api/community/t101", status: 500, body: { message: "", error: "Replies are paused" } });
    fireEvent.changeText(within(cardOf("Home visit checklist")).getByTestId("thread-reply-input"), "Ours is one page");
    fireEvent.press(within(cardOf("Home visit checklist")).getByTestId("thread-reply-send"));
    await waitFor(() => expect(errorText()).toBe("Replies are paused"), WAIT);
    // The draft survives the failure, so the learner can send it again without retyping.
    expect(within(cardOf("Home visit checklist")).getByTestId("thread-reply-input").props.value).toBe("Ours is one page");

    // This time the reply itself goes through and the reload after it gets no answer, so the
    // load's sentence appears, not the reply's.
    await backend.script({ method: "GET", path: "/api/community", drop: true });
    fireEvent.press(within(cardOf("Home visit checklist")).getByTestId("thread-reply-send"));
    await waitFor(() => expect(errorText()).toBe("Failed to load community discussions."), WAIT);
    expect(titles()).toEqual(["Birth preparedness talks", "Home visit checklist"]);
  });

  it("on a first failed load shows the composer, the text, the empty state and the default chip", async () => {
    // The capital P matters: the project refusal looks for lower-case "project", so this 403
    // counts as an ordinary error and the composer stays.
    await backend.script({ method: "GET", path: "/api/community", status: 403, body: { message: "Project missing" } });
    open();
    await listShown();
    expect(errorText()).toBe("Project missing");
    screen.getByText("No discussions yet");
    // Before any load succeeds the name is "Project"; an answer without a project name would give
    // "Assigned project".
    screen.getByText("Project: Project");
    screen.getByText("Ask questions and collaborate inside your project space.");
  });
});
