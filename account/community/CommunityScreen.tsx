/*
 * Shows one of three bodies under a fixed gradient header: a spinner, a notice that leads to
 * project onboarding, or the thread list with its composer. All data, drafts and actions come from
 * one `useCommunity` call; this component only picks the body and hands the pieces to
 * CommunityListHead and ThreadCard. Text typed in either child goes back to the hook through
 * callbacks and returns as props. Load and post errors have no body of their own but appear in the
 * list's head.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import React from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { CommunityListHead } from "./CommunityListHead";
import { ThreadCard } from "./ThreadCard";
import { useCommunity } from "./useCommunity";

/**
 * Read by `styles` as the module loads, so it has to stay above it.
 */
const ACCENT = "#13966B";

/** The discussion threads of the learner's project, with a composer and a reply row per thread. */
export function CommunityScreen() {
  const { theme } = useTheme();
  const dark = theme.dark;
  const router = useRouter();
  // The top inset pads the header below the status bar, and the bottom one keeps the last card
  // clear of the system's bottom edge.
  const insets = useSafeAreaInsets();
  // Called once here and passed down, so the head and the cards share one set of drafts and busy
  // flags. A second call in a child would have state of its own.
  const community = useCommunity();
  const text = dark ? "#fff" : "#1a1a1a";

  // The order of the branches matters: loading wins over the project notice, and the list is what
  // remains, with or without threads.
  let content: React.ReactNode;
  if (community.loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator testID="community-loading" size="large" color={ACCENT} />
      </View>
    );
  } else if (community.projectRequired) {
    // The button uses `replace`, so onboarding takes this screen's place in the history and going
    // back does not land on the notice again.
    content = (
      <View testID="community-project-required" style={styles.center}>
        <Ionicons name="warning-outline" size={fontSizes.FONT35 * 1.4} color="#E0A100" />
        <Text style={[styles.requiredTitle, { color: text }]}>Project assignment required</Text>
        <Text style={[styles.requiredText, { color: dark ? "#c8c8c8" : "#555" }]}>
          Complete onboarding to select your project before opening community chats.
        </Text>
        <Pressable
          testID="community-go-onboarding"
          accessibilityRole="button"
          onPress={() => router.replace("/(routes)/project-onboarding")}
          style={styles.onboardingButton}
        >
          <Text style={styles.onboardingText}>Go to Project Onboarding</Text>
        </Pressable>
      </View>
    );
  } else {
    // An empty list still draws its header, which keeps the composer reachable with no threads.
    // The header is passed as an element; an inline component function would be a new type on each
    // render and remount the inputs, losing focus. Taps persist as "handled" so that a button
    // press works while the keyboard is open. The drafts and the busy id are not part of `data`:
    // rows redraw because `renderItem` is a new closure each time, so memoising it would call for
    // `extraData`. The `?? ""` keeps an untouched reply input controlled.
    content = (
      <FlatList
        testID="community-list"
        data={community.threads}
        keyExtractor={(thread) => thread._id}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <CommunityListHead
            dark={dark}
            projectName={community.projectName}
            title={community.title}
            message={community.message}
            onChangeTitle={community.setTitle}
            onChangeMessage={community.setMessage}
            posting={community.posting}
            onStartThread={community.handleCreateThread}
            error={community.error}
            empty={community.threads.length === 0}
          />
        }
        renderItem={({ item }) => (
          <ThreadCard
            thread={item}
            dark={dark}
            replyText={community.replyTexts[item._id] ?? ""}
            replying={community.replyingThreadId === item._id}
            onChangeReply={community.setReplyText}
            onSend={community.handleReply}
          />
        )}
        contentContainerStyle={{ paddingBottom: insets.bottom + windowHeight(24) }}
      />
    );
  }

  // The header sits outside `content`, so the back button works in all three states. Its subtitle
  // changes only for the project notice; while loading it shows the ordinary sentence.
  return (
    <View testID="community-screen" style={[styles.screen, { backgroundColor: dark ? "#000" : "#f6f7f8" }]}>
      <LinearGradient
        colors={["#0B5D4B", "#43C48C"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: insets.top + windowHeight(10) }]}
      >
        <FocusedStatusBar style="light" />
        <View style={styles.headerRow}>
          <Pressable testID="community-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
            <Ionicons name="arrow-back" size={fontSizes.FONT24} color="#fff" />
          </Pressable>
          <Text style={styles.headerTitle}>Community</Text>
        </View>
        <Text testID="community-subtitle" style={styles.subtitle}>
          {community.projectRequired
            ? "You need a project assignment before you can join discussions."
            : "Ask questions and collaborate inside your project space."}
        </Text>
      </LinearGradient>
      {content}
    </View>
  );
}

/**
 * `screen` and `center` both use flex 1: the first fills the display, the second the space left
 * under the header, where it centres the spinner or the notice. Background and text colours that
 * follow the theme are added inline in the render, since these styles are fixed at load.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    paddingHorizontal: windowWidth(16),
    paddingBottom: windowHeight(16),
    borderBottomLeftRadius: windowWidth(20),
    borderBottomRightRadius: windowWidth(20),
  },
  headerRow: { flexDirection: "row", alignItems: "center", gap: windowWidth(12) },
  headerTitle: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT22 },
  subtitle: { color: "#fff", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(6), opacity: 0.95 },
  center: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24), gap: windowHeight(10) },
  requiredTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT18, textAlign: "center" },
  requiredText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },
  onboardingButton: {
    marginTop: windowHeight(8),
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: windowWidth(20),
    paddingVertical: windowHeight(12),
  },
  onboardingText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
});
