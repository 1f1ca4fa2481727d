/*
 * Checks where the router starts for a given page address and stored launch target. `pageAt`
 * builds a fake page, `startAddress` gets it with a function in place of the stored-state read,
 * and the tests compare both the returned start and the addresses the page was told to take.
 */
import type { LaunchTarget } from "./launchTarget";
import { startAddress, type StartPage } from "./launchAddress";

/** A page opened at `opened` ("/path?query#fragment"), or with no address at all. */
function pageAt(opened: string | null, replaceFails = false) {
  const replaced: string[] = [];
  const page: StartPage = {
    location: () => {
      if (opened === null) return null;
      // Splits at the first `?` or `#`: "/?ref=sms#top" gives path "/" and rest "?ref=sms#top",
      // and a bare "/" gives an empty rest.
      const [, path, rest] = /^([^?#]*)(.*)$/.exec(opened)!;
      return { path, rest };
    },
    replace: (location) => {
      // Thrown before the push, so a refused change leaves `replaced` empty.
      if (replaceFails) throw new Error("SecurityError");
      replaced.push(location);
    },
  };
  return { page, replaced };
}

describe("startAddress", () => {
  it.each<[string, string, LaunchTarget | null, { path: string; location?: string }, string[]]>([
    ["no session at the redirect: the intro, its query and fragment kept", "/?ref=sms#top", "/onboarding", { path: "/onboarding", location: "/onboarding?ref=sms#top" }, ["/onboarding?ref=sms#top"]],
    ["no session at the bare redirect", "/", "/onboarding", { path: "/onboarding", location: "/onboarding" }, ["/onboarding"]],
    // The tab group's address is the redirect's own: the redirect opens it.
    ["a guest at the redirect", "/", "/(tabs)", { path: "/" }, []],
    ["a learner's token at the redirect (the account answer decides)", "/", null, { path: "/" }, []],
  ])("%s", async (_label, opened, stored, expected, replaced) => {
    const at = pageAt(opened);
    expect(await startAddress(at.page, async () => stored)).toEqual(expected);
    expect(at.replaced).toEqual(replaced);
  });

  it("keeps an address other than the redirect's, without reading the stored state", async () => {
    const at = pageAt("/faq?x=1");
    // This target would move the start if it were read, so a lost path check shows in the result
    // as well as in the call.
    const stored = jest.fn(async (): Promise<LaunchTarget | null> => "/onboarding");
    expect(await startAddress(at.page, stored)).toEqual({ path: "/faq" });
    expect(stored).not.toHaveBeenCalled();
    expect(at.replaced).toEqual([]);
  });

  it("starts at the redirect where there is no address, or the stored state fails", async () => {
    // Without an address the stored target is not consulted, even one with its own address.
    expect(await startAddress(pageAt(null).page, async () => "/onboarding")).toEqual({ path: "/" });
    const at = pageAt("/");
    expect(await startAddress(at.page, () => Promise.reject(new Error("storage is gone")))).toEqual({ path: "/" });
    expect(at.replaced).toEqual([]);
  });

  it("still starts the router at the intro where the address bar cannot be changed", async () => {
    // The failed replace is swallowed, and `location` is still returned for the router.
    expect(await startAddress(pageAt("/", true).page, async () => "/onboarding")).toEqual({ path: "/onboarding", location: "/onboarding" });
  });
});
