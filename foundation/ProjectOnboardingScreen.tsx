/*
 * Loads the projects once on mount, lets the learner select one and saves it, then replaces itself
 * with the intro. Loading and saving both hand back an outcome value, which the screen turns into
 * either navigation or state to draw. Until the load settles there is just the header and a
 * spinner; afterwards come the list and the Continue button. Load and save failures share one
 * error slot above the cards. Work that finishes after the screen has gone is ignored through a
 * mounted flag.
 */
import { router } from "expo-router";
import { LinearGradient } from "expo-linear-gradient";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { AntDesign } from "./icons";
import { fontSizes, windowHeight, windowWidth } from "./metrics";
import { loadProjects, PROJECT_TEXTS, saveProjectSelection, type Project } from "./projectOnboarding";
import { useTheme } from "./theme";

const GREEN = "#13966B";
const HEADER_GREENS = ["#0B5D4B", "#13966B"] as const;

/**
 * The selected fill is GREEN in decimal (#13966B is 19, 150, 107) at low opacity, stronger in dark
 * mode. It replaces the card colour instead of lying over it, so the screen's background shows
 * through. Change it together with GREEN.
 */
function palette(dark: boolean) {
  return dark
    ? { background: "#000", card: "#111814", border: "#2C3833", title: "#fff", text: "#B9C6C0", selectedFill: "rgba(19,150,107,0.22)" }
    : { background: "#fff", card: "#fff", border: "#DCE3E0", title: "#10231C", text: "#5B6B65", selectedFill: "rgba(19,150,107,0.10)" };
}

/** Where a learner without a project picks one; saving it asks for a new sign-in. */
export function ProjectOnboardingScreen() {
  const { theme } = useTheme();
  const colors = palette(theme.dark);
  const insets = useSafeAreaInsets();
  // Starts true so that the first frame shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [projects, setProjects] = useState<Project[]>([]);
  // Holds one id, so selecting a card deselects the previous one. Pressing the selected card sets
  // the same id again, so a choice can be moved but not cleared.
  const [selectedId, setSelectedId] = useState("");
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: callbacks that resume after an await must read the present value, not the
  // one from the render that created them.
  const mounted = useRef(true);
  // Set at once on a press, so that a second press before the next render is ignored.
  const savingNow = useRef(false);

  useEffect(() => {
    // Set again on every effect run, because React's development Strict Mode runs the effect, its
    // cleanup and the effect again on the same refs. Without this line the flag would stay false
    // and the loaded projects would be dropped.
    mounted.current = true;
    loadProjects().then((outcome) => {
      if (!mounted.current) return;
      // Signed out is not treated as an error: the learner goes to the intro with no message, and
      // Back does not return here.
      if (outcome.kind === "signedOut") router.replace("/onboarding");
      else if (outcome.kind === "loaded") setProjects(outcome.projects);
      else setError(outcome.error);
      // Runs for all three outcomes, so a failed load also ends the spinner and shows its message
      // together with the empty-list text.
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handleContinue() {
    // The choice as it stands at the press: the backend and storage get the same id
    // even when another card is pressed while saving.
    const projectId = selectedId;
    // The button's disabled prop changes with the next render; the ref closes the gap before it.
    // Two quick presses both see saving as false, but the second finds savingNow already true and
    // returns.
    if (!projectId || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Removes the message of an earlier attempt, so a retry does not run beneath an old failure.
    setError(null);
    const outcome = await saveProjectSelection(projectId);
    savingNow.current = false;
    // Going back during a save does not cancel the request. This check keeps its late result from
    // pulling the learner off to the intro.
    if (!mounted.current) return;
    // Success navigates and failure stays here with the selection intact, so pressing Continue
    // again retries with the card selected by then.
    if (outcome.ok) router.replace("/onboarding");
    else setError(outcome.error);
    setSaving(false);
  }

  // Reached by replacing the launch screen there is nothing beneath to go back to.
  const canGoBack = router.canGoBack();
  // Drives the press lock, the dimming to 0.6 and the accessibility state together. The cards do
  // not use it, so they stay pressable during a save.
  const continueDisabled = !selectedId || saving;

  // Header and footer add the safe-area insets to their own padding inline, because insets are
  // known at render time and not when the style sheet is built. With a top inset of 47, the
  // header's padding is 47 plus windowHeight(12).
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="project-onboarding">
      <LinearGradient colors={HEADER_GREENS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.header, { paddingTop: insets.top + windowHeight(12) }]}>
        <View style={styles.titleRow}>
          {canGoBack && (
            <Pressable
              onPress={() => router.back()}
              hitSlop={10}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="project-onboarding-back"
            >
              <AntDesign name="arrow-left" size={fontSizes.FONT22} color="#fff" />
            </Pressable>
          )}
          <Text style={styles.title} accessibilityRole="header">
            Project Onboarding
          </Text>
        </View>
        <Text style={styles.subtitle}>Choose your project to tailor your courses and community space.</Text>
      </LinearGradient>

      {loading ? (
        <ActivityIndicator size="large" color={GREEN} style={styles.spinner} testID="projects-loading" />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list}>
            {error ? (
              <View style={styles.errorBox} testID="project-error">
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}
            {projects.map((project) => {
              // Derived from the single id on each render, so at most one card is marked as long
              // as the ids are distinct. The selected style comes last in the array below and so
              // overrides the default border and fill.
              const selected = project._id === selectedId;
              return (
                <Pressable
                  key={project._id}
                  onPress={() => setSelectedId(project._id)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  testID={`project-card-${project._id}`}
                  style={[
                    styles.card,
                    { backgroundColor: colors.card, borderColor: colors.border },
                    selected && { borderColor: GREEN, backgroundColor: colors.selectedFill },
                  ]}
                >
                  <Text style={[styles.name, { color: colors.title }]}>{project.name}</Text>
                  {project.description ? <Text style={[styles.description, { color: colors.text }]}>{project.description}</Text> : null}
                </Pressable>
              );
            })}
            {projects.length === 0 ? <Text style={[styles.empty, { color: colors.text }]}>{PROJECT_TEXTS.noProjects}</Text> : null}
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: insets.bottom + windowHeight(12) }]}>
            <Pressable
              onPress={handleContinue}
              disabled={continueDisabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: continueDisabled, busy: saving }}
              testID="project-continue"
              style={[styles.continue, { opacity: continueDisabled ? 0.6 : 1 }]}
            >
              {saving ? <ActivityIndicator size="small" color="#fff" testID="project-saving" /> : <Text style={styles.continueLabel}>Continue</Text>}
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. The back arrow is positioned absolutely so
 * that it takes no room in the title row and the title stays centred with or without it; the row's
 * minHeight keeps space for it. The error box has fixed light colours, the same in both themes,
 * while card, name and description get theirs from the palette at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    paddingHorizontal: windowWidth(16),
    paddingBottom: windowHeight(18),
    borderBottomLeftRadius: windowWidth(20),
    borderBottomRightRadius: windowWidth(20),
  },
  titleRow: { minHeight: windowHeight(32), justifyContent: "center" },
  back: { position: "absolute", left: 0, zIndex: 1, padding: 4 },
  title: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT22, textAlign: "center" },
  subtitle: {
    color: "rgba(255,255,255,0.9)",
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
    textAlign: "center",
    marginTop: windowHeight(6),
    paddingHorizontal: windowWidth(12),
  },
  spinner: { marginTop: windowHeight(40) },
  list: { padding: windowWidth(16), gap: windowHeight(12) },
  errorBox: {
    borderWidth: 1,
    borderColor: "#F5B7B1",
    backgroundColor: "#FDEDEC",
    borderRadius: windowWidth(12),
    padding: windowWidth(12),
  },
  errorText: { color: "#C0392B", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  card: { borderWidth: 1.5, borderRadius: windowWidth(14), padding: windowWidth(14) },
  name: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  description: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13, marginTop: windowHeight(4) },
  empty: { textAlign: "center", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(24) },
  footer: { paddingHorizontal: windowWidth(16), paddingTop: windowHeight(8) },
  continue: {
    backgroundColor: GREEN,
    borderRadius: windowWidth(14),
    paddingVertical: windowHeight(14),
    alignItems: "center",
    justifyContent: "center",
    minHeight: windowHeight(50),
  },
  continueLabel: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
});
