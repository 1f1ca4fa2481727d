import { useRouter } from "expo-router";
import { useEffect } from "react";
import { decideLaunchTarget } from "./launchTarget";
import { loadScreenCode } from "./screenCode";

/** Launch redirect: draws nothing while it decides, then replaces itself with the first real screen. */
export function Index() {
  const router = useRouter();
  useEffect(() => {
    let active = true;
    decideLaunchTarget().then(async (target) => {
      // The first screen's code is there before it is opened, so it is drawn at once.
      await loadScreenCode(target);
      // Replaced, so that Back never returns to this empty start screen.
      if (active) router.replace(target);
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: the router object is not a reason to decide again
  }, []);
  return null;
}
