import { BottomTabBarHeightContext } from "expo-router/tabs";
import React, { useContext, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { useGetEnrollments } from "../../catalogue/useGetEnrollments";
import { PRIVACY_POLICY_URL } from "../../foundation/config";
import { windowHeight } from "../../foundation/metrics";
import { useUser, useUserData } from "../../foundation/session";
import { useTheme } from "../../foundation/theme";
import { GuestInvitation } from "./GuestInvitation";
import { ProfileCard } from "./ProfileCard";
import { ProfileHeader } from "./ProfileHeader";
import { ProfileMenuList } from "./ProfileMenuList";
import { privacyPolicyAddress, profileCounts, visibleMenu } from "./profileMenu";

// How far the card reaches up into the header band.
const CARD_OVERLAP = windowHeight(64);

/** The profile tab: who is signed in, two counts and the account menu; a guest is invited to log in. */
export function ProfileScreen() {
  const { theme } = useTheme();
  const dark = theme.dark;
  const { isGuest } = useUser();
  return (
    <View testID="profile-screen" style={[styles.page, { backgroundColor: dark ? "#000" : "#fff" }]}>
      <FocusedStatusBar style="light" />
      <ProfileHeader dark={dark} overlap={isGuest ? 0 : CARD_OVERLAP} />
      {isGuest ? <GuestInvitation dark={dark} /> : <SignedInProfile dark={dark} />}
    </View>
  );
}

function SignedInProfile({ dark }: { dark: boolean }) {
  const user = useUserData();
  const { enrolledCourses } = useGetEnrollments();
  const counts = useMemo(() => profileCounts(enrolledCourses), [enrolledCourses]);
  const privacyPolicyUrl = privacyPolicyAddress(PRIVACY_POLICY_URL);
  // Outside a tab navigator (a test, say) there is no bar to clear.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return (
    <View style={styles.page}>
      <View style={{ marginTop: -CARD_OVERLAP }}>
        <ProfileCard user={user} counts={counts} dark={dark} />
      </View>
      <ProfileMenuList
        rows={visibleMenu(privacyPolicyUrl)}
        privacyPolicyUrl={privacyPolicyUrl}
        dark={dark}
        bottomSpace={tabBarHeight + windowHeight(16)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
