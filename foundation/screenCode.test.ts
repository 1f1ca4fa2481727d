/*
 * Checks which route files a path needs, and how their code is requested, limited, logged and
 * waited for, with a fake loader whose loads end only when a test releases them. The route keys
 * come from the real routes folder, so moving a route means updating the expected lists. A test
 * starts the work, may look at what was requested while nothing has arrived, then releases loads
 * until the work settles. The fake animation code writes into the same request list, which makes
 * its place among the route files visible.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import type { RouteCode } from "../platform/routeCode";
import type { MotionCode } from "./motionCodeTypes";
import {
  askForLaunchScreenCode,
  BACKGROUND_LOADS_AT_ONCE,
  loadEveryScreenCode,
  loadScreenCode,
  routeFilesOf,
  startWithLaunchCode,
} from "./screenCode";

/** The app's route files by the router's keys, read from the real routes folder. */
function routeKeys(folder = path.join(__dirname, "..", "routes"), prefix = "."): string[] {
  // Each folder level extends the prefix, so `(tabs)/profile/index.tsx` becomes
  // `./(tabs)/profile/index.tsx`. The key is joined with a literal slash rather than `path.join`,
  // which keeps it the same on systems with another separator.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeKeys(path.join(folder, entry.name), `${prefix}/${entry.name}`) : [`${prefix}/${entry.name}`],
  );
}

/** A route code whose loads wait until released, recording the most running at once. */
function heldRouteCode(keys: string[], failing: string[] = []) {
  const loaded: string[] = [];
  const requested: string[] = [];
  // One release function for each load that has not been let go yet.
  const waiting: (() => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const code: RouteCode = {
    separateFiles: () => keys,
    // Resolves at once, so code that waits for an idle moment is not held up; only the loads
    // themselves are held.
    idle: () => Promise.resolve(),
    load: (key) =>
      new Promise<void>((resolve, reject) => {
        // The executor runs synchronously, so the request is on record before `load` returns its
        // promise.
        requested.push(key);
        running++;
        // Keeps the peak: with three loads begun before the first release it stays 3, however far
        // `running` falls afterwards.
        mostAtOnce = Math.max(mostAtOnce, running);
        waiting.push(() => {
          // Counted down before the promise settles, so a load begun in answer to this one ending
          // does not count as overlapping it.
          running--;
          // A failing key is recorded in `requested` and counts as running like the others, but
          // never reaches `loaded`. The message carries the whole key, which lets a test tell from
          // the log which file failed.
          if (failing.includes(key)) reject(new Error(`Loading module /_expo/${key}.js failed.`));
          else {
            loaded.push(key);
            resolve();
          }
        });
      }),
  };
  /** Lets every load end, also those begun after the first ones end, until the work is done. */
  const releaseUntilSettled = async (work: Promise<unknown>) => {
    let settled = false;
    // Marks the end on success and failure alike. The `catch` only quiets the promise derived
    // here; the caller still sees a rejection on the promise it passed in.
    void work.finally(() => (settled = true)).catch(() => undefined);
    while (!settled) {
      // `splice(0)` empties the queue before the releases run, so no load is released twice, and
      // those begun later wait for the next round.
      waiting.splice(0).forEach((release) => release());
      // Gives the promise callbacks a turn, in which the work can request its next loads or
      // settle; without this pause the loop would spin and block them.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  // The arrays are shared live, but a number would be copied while still 0, so the peak is handed
  // out as a function.
  return { code, loaded, requested, releaseUntilSettled, mostAtOnce: () => mostAtOnce };
}

describe("the route files a path opens", () => {
  const keys = routeKeys();

  // The rows fix the matching rules: a group in parentheses may be left out of the path, a query
  // is ignored, and the layouts on the way down belong to the result. A bare `/(tabs)` brings the
  // index files of its four tabs, while `/(tabs)/profile` brings just its own. An unknown path
  // gives an empty list, without even the root layout.
  it.each([
    ["/", ["./_layout.tsx", "./index.tsx"]],
    ["/onboarding", ["./_layout.tsx", "./(routes)/_layout.tsx", "./(routes)/onboarding/index.tsx"]],
    ["/(routes)/project-onboarding", ["./_layout.tsx", "./(routes)/_layout.tsx", "./(routes)/project-onboarding/index.tsx"]],
    [
      "/(tabs)",
      ["./_layout.tsx", "./(tabs)/_layout.tsx", "./(tabs)/index.tsx", "./(tabs)/courses/index.tsx", "./(tabs)/resources/index.tsx", "./(tabs)/profile/index.tsx"],
    ],
    ["/(tabs)/profile", ["./_layout.tsx", "./(tabs)/_layout.tsx", "./(tabs)/profile/index.tsx"]],
    ["/my-tickets/detail?ticketId=t1", ["./_layout.tsx", "./(routes)/_layout.tsx", "./(routes)/my-tickets/detail.tsx"]],
    [
      "/course-details?courseId=c101",
      ["./_layout.tsx", "./(routes)/_layout.tsx", "./(routes)/course-details/_layout.tsx", "./(routes)/course-details/index.tsx"],
    ],
    ["/no-such-screen", []],
    ["/(no-such-group)", []],
  ])("%s: %j", (route, expected) => {
    // Order is not part of the contract, so both sides are sorted; the expected list is copied
    // first because `sort` changes an array in place.
    expect(routeFilesOf(route, keys).sort()).toEqual([...expected].sort());
  });

  it("finds nothing to load where every screen is in the start bundle", () => {
    expect(routeFilesOf("/onboarding", [])).toEqual([]);
  });
});

describe("loading screens' code", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it("loads every route file a few at a time, logs each failure and goes on with the rest", async () => {
    const keys = routeKeys();
    const held = heldRouteCode(keys, ["./(routes)/course-access/index.tsx"]);
    const loading = loadEveryScreenCode(held.code);
    // Has to come before awaiting `loading`: no held load ends by itself, so awaiting first would
    // hang.
    await held.releaseUntilSettled(loading);
    await loading;

    // An exact match, so the test fails if the limit is exceeded and also if loading never reaches
    // it, for instance by going one file at a time.
    expect(held.mostAtOnce()).toBe(BACKGROUND_LOADS_AT_ONCE);
    expect(held.loaded.sort()).toEqual(keys.filter((key) => key !== "./(routes)/course-access/index.tsx").sort());
    // Compares the whole list of calls: one failing file gives one entry, logged with the error's
    // message rather than the error object.
    expect(errors.mock.calls).toEqual([
      ["Error loading a screen's code in the background:", "Loading module /_expo/./(routes)/course-access/index.tsx.js failed."],
    ]);
  });

  it("opens a screen whose code failed to load all the same: the failure is logged, never thrown", async () => {
    const held = heldRouteCode(routeKeys(), ["./(routes)/onboarding/index.tsx"]);
    const loading = loadScreenCode("/onboarding", held.code);
    await held.releaseUntilSettled(loading);
    await expect(loading).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("Error loading a screen's code:", expect.stringContaining("onboarding"));
  });

  it("asks for the likely first screen's code, and settles before it arrives", async () => {
    const held = heldRouteCode(routeKeys());
    // Nothing is released in this test, so this await would never end if the ask waited for the
    // code to arrive.
    await askForLaunchScreenCode(async () => "/onboarding", held.code);
    // Already in sorted order, since "(" comes before "_" by character code. With no duplicates
    // removed, this also shows that each file is requested once.
    expect(held.requested.sort()).toEqual(["./(routes)/_layout.tsx", "./(routes)/onboarding/index.tsx", "./_layout.tsx"]);
    expect(held.loaded).toEqual([]);
  });

  it("reads nowhere to open, and asks for nothing, where every screen is in the start bundle", async () => {
    const likelyTarget = jest.fn(async () => "/onboarding");
    const held = heldRouteCode([]);
    await askForLaunchScreenCode(likelyTarget, held.code);
    expect(likelyTarget).not.toHaveBeenCalled();
    expect(held.requested).toEqual([]);
  });

  describe("starting the app", () => {
    const atRedirect = async () => ({ path: "/" });
    // `path` decides which files are loaded; `location` keeps the query and is what the router
    // receives.
    const atIntro = async () => ({ path: "/onboarding", location: "/onboarding?ref=sms" });
    const INTRO_FILES = ["./(routes)/_layout.tsx", "./(routes)/onboarding/index.tsx"];

    it("at the launch redirect: starts once its code and the root layout's are in, the likely screen's asked for beside", async () => {
      const held = heldRouteCode(routeKeys());
      const start = jest.fn();
      startWithLaunchCode(start, held.code, atRedirect, async () => "/onboarding");
      // One turn is enough for the address and the likely target to resolve and the requests to go
      // out, while the loads stay held.
      await new Promise((resolve) => setImmediate(resolve));
      // Made a set because the root layout belongs to the files of both `/` and `/onboarding`, so
      // it may be requested twice.
      expect([...new Set(held.requested)].sort()).toEqual(["./_layout.tsx", "./index.tsx", ...INTRO_FILES].sort());
      expect(start).not.toHaveBeenCalled();
      // Turns the call of `start` into a promise to release against; it is set before the first
      // release, so the call cannot be missed.
      const startedOnce = new Promise<void>((resolve) => start.mockImplementation(resolve));
      await held.releaseUntilSettled(startedOnce);
      expect(start).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledWith(undefined);
    });

    it("at the intro's address: waits for the intro's code too, and hands the router that address", async () => {
      const held = heldRouteCode(routeKeys());
      // Names another screen than the address does, so consulting it would also show up as tab
      // files among the requests.
      const likelyTarget = jest.fn(async () => "/(tabs)");
      const start = jest.fn();
      startWithLaunchCode(start, held.code, atIntro, likelyTarget);
      await new Promise((resolve) => setImmediate(resolve));
      // The router asks for the redirect's route file at any address as it draws the root stack.
      expect([...new Set(held.requested)].sort()).toEqual(["./_layout.tsx", "./index.tsx", ...INTRO_FILES].sort());
      expect(likelyTarget).not.toHaveBeenCalled();
      const startedOnce = new Promise<void>((resolve) => start.mockImplementation(resolve));
      await held.releaseUntilSettled(startedOnce);
      expect(held.loaded).toEqual(expect.arrayContaining(INTRO_FILES));
      expect(start).toHaveBeenCalledWith("/onboarding?ref=sms");
    });

    it("starts all the same where that code fails to load, with the failure logged, and at the redirect where the address fails", async () => {
      const held = heldRouteCode(routeKeys(), ["./_layout.tsx"]);
      // Two failures at once: the address rejects and the root layout's load fails. `resolve`
      // itself serves as `start`, so the promise yields the address handed to the router.
      const startedOnce = new Promise<string | undefined>((resolve) =>
        startWithLaunchCode(resolve, held.code, () => Promise.reject(new Error("no address")), async () => "/onboarding"),
      );
      await held.releaseUntilSettled(startedOnce.then(() => undefined));
      expect(await startedOnce).toBeUndefined();
      expect(errors).toHaveBeenCalledWith("Error loading a screen's code:", expect.stringContaining("_layout"));
    });

    // Deliberately without an await: a start put off even by a microtask would fail the first
    // expectation.
    it("starts at once, in the same call and at the page's own address, where every screen is in the start bundle", () => {
      const start = jest.fn();
      const address = jest.fn(atIntro);
      startWithLaunchCode(start, heldRouteCode([]).code, address);
      expect(start).toHaveBeenCalledTimes(1);
      // No argument at all, unlike the explicit `undefined` at the redirect; Jest tells the two
      // calls apart by the number of arguments.
      expect(start).toHaveBeenCalledWith();
      expect(address).not.toHaveBeenCalled();
    });
  });
});

type MotionLoad = Pick<MotionCode, "separate" | "load">;

describe("loading the animation code with the screens' code", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  /** Animation code that loads apart, recording its loads among the route files' requests. */
  function separateMotion(requested: string[], fails = false): MotionLoad {
    const load = jest.fn(() => {
      requested.push("animation code");
      // The load that does not fail stays pending for good, so a test that awaits the ask finishes
      // only if the ask does not wait for the animation code.
      return fails ? Promise.reject(new Error("Loading module /_expo/motionParts.js failed.")) : new Promise<never>(() => {});
    });
    return { separate: true, load };
  }

  it("loads it first in the background, and goes on with every route file when it fails", async () => {
    const keys = routeKeys();
    const held = heldRouteCode(keys);
    // Passing `held.requested` puts both kinds of load in one list, which is what lets the test
    // check which came first.
    const motion = separateMotion(held.requested, true);
    const loading = loadEveryScreenCode(held.code, motion);
    await held.releaseUntilSettled(loading);
    await loading;

    expect(held.requested[0]).toBe("animation code");
    expect(motion.load).toHaveBeenCalledTimes(1);
    // The rejected animation load came first, so a full list here shows that the failure did not
    // stop the route files.
    expect(held.loaded.sort()).toEqual([...keys].sort());
    expect(errors.mock.calls).toEqual([["Error loading the animation code in the background:", "Loading module /_expo/motionParts.js failed."]]);
  });

  it("loads nothing more in the background where it is in the start bundle", async () => {
    const held = heldRouteCode(routeKeys());
    const motion: MotionLoad = { separate: false, load: jest.fn() };
    const loading = loadEveryScreenCode(held.code, motion);
    await held.releaseUntilSettled(loading);
    expect(motion.load).not.toHaveBeenCalled();
  });

  // The two intro paths are given once without and once with their group, and neither may ask for
  // the animation code.
  it.each([
    ["/(tabs)", true],
    ["/onboarding", false],
    ["/(routes)/project-onboarding", false],
  ])("asks for it with the launch code when the likely first screen is %s: %s", async (target, asked) => {
    const held = heldRouteCode(routeKeys());
    const motion = separateMotion(held.requested);
    await askForLaunchScreenCode(async () => target, held.code, motion);
    expect(motion.load).toHaveBeenCalledTimes(asked ? 1 : 0);
    // After the screen's own files; and the ask settles before anything arrives.
    if (asked) expect(held.requested[held.requested.length - 1]).toBe("animation code");
    expect(held.loaded).toEqual([]);
  });

  it("logs a launch load that fails, never throws it", async () => {
    const held = heldRouteCode(routeKeys());
    const motion = separateMotion(held.requested, true);
    await expect(askForLaunchScreenCode(async () => "/(tabs)", held.code, motion)).resolves.toBeUndefined();
    // The ask has settled by now without waiting for the load, so the rejection gets a turn to
    // reach the log before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toHaveBeenCalledWith("Error loading the animation code:", "Loading module /_expo/motionParts.js failed.");
  });

  it("asks for nothing where every screen and the animation code are in the start bundle", async () => {
    const held = heldRouteCode([]);
    const motion: MotionLoad = { separate: false, load: jest.fn() };
    await askForLaunchScreenCode(async () => "/(tabs)", held.code, motion);
    expect(motion.load).not.toHaveBeenCalled();
  });
});
