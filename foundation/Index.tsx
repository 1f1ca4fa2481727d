import { useRouter } from "expo-router";
import { useEffect } from "react";
import { secureStore } from "../platform/secureStore";

/** Launch redirect: draws nothing and replaces itself with the first real screen. */
export function Index() {
  const router = useRouter();
  useEffect(() => {
    let active = true;
    secureStore
      .getItem("accessToken")
      .catch(() => null)
      .then((token) => {
        if (active) router.replace(token ? "/(tabs)" : "/onboarding");
      });
    return () => {
      active = false;
    };
  }, [router]);
  return null;
}
