/*
 * Lists the documents that belong to a lesson and opens them in a viewer. The useLessonResources
 * hook supplies the list, the loading state and the resource being viewed. Pressing the eye button
 * passes the resource to the hook, and the viewer opens once `viewed` is set; closing goes back
 * through the hook as well.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { MaterialCommunityIcons } from "../../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";
import type { CourseTabProps } from "./courseTabProps";
import { resourceDetails } from "./courseMaterial/resources";
import { ResourceViewer } from "../../viewer/ResourceViewer";
import { useLessonResources } from "./courseMaterial/useLessonResources";

/** The documents of the current lesson and of the whole course, each opened in the viewer. */
export function ResourcesTab(props: CourseTabProps) {
  const { theme } = useTheme();
  // List and viewer read the same hook result, so a press in a row reaches the viewer through this
  // state and not by a direct call.
  const material = useLessonResources(props);
  const textColor = theme.dark ? "#fff" : "#000";
  const dimColor = theme.dark ? "#9a9a9a" : "#6b6b6b";
  // The viewer stands outside the loading and empty branches, so it stays mounted whichever of
  // them is drawn and is shown or hidden by `visible`. With nothing viewed it gets a null id and
  // an empty title. The document's content arrives separately as `base64`, not as part of
  // `viewed`.
  return (
    <View style={styles.tab} testID="tab-content-Resources">
      {material.loading ? (
        <ActivityIndicator size="small" color="#705DF2" testID="resources-loading" />
      ) : material.resources.length === 0 ? (
        <Text style={[styles.empty, { color: dimColor }]}>No resources available for this lesson.</Text>
      ) : (
        material.resources.map((resource) => {
          // Worked out once per row because the text is both tested and drawn; when it is empty
          // its line is left out, so the row has no blank gap.
          const details = resourceDetails(resource);
          // The row is keyed by the resource id. Since the button holds just an icon, its spoken
          // label names the document, and a resource without a title is announced as "Open
          // resource".
          return (
            <View key={resource._id} testID="resource-row" style={[styles.row, { borderBottomColor: theme.dark ? "#333" : "#e6e6e6" }]}>
              <View style={[styles.icon, { backgroundColor: theme.dark ? "#2a2a2a" : "#ececec" }]}>
                <MaterialCommunityIcons name="file-document-outline" size={fontSizes.FONT22} color={dimColor} />
              </View>
              <View style={styles.body}>
                <Text style={[styles.title, { color: textColor }]}>{resource.title ?? ""}</Text>
                {details ? <Text style={[styles.details, { color: dimColor }]}>{details}</Text> : null}
                {resource.description ? <Text style={[styles.details, { color: dimColor }]}>{resource.description}</Text> : null}
              </View>
              <Pressable
                testID="view-resource"
                accessibilityRole="button"
                accessibilityLabel={`Open ${resource.title ?? "resource"}`}
                onPress={() => material.handleViewResource(resource)}
                style={styles.view}
              >
                <MaterialCommunityIcons name="eye-outline" size={fontSizes.FONT20} color="#fff" />
              </Pressable>
            </View>
          );
        })
      )}
      <ResourceViewer
        visible={material.viewed !== null}
        resourceId={material.viewed?.id ?? null}
        base64={material.base64}
        title={material.viewed?.title ?? ""}
        onClose={material.closeViewer}
      />
    </View>
  );
}

/**
 * The icon box uses the width scale for both sides so that it stays square on any window shape.
 * `flex: 1` on the body takes the space left between icon and button, which makes long titles wrap
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  tab: { paddingVertical: windowHeight(8) },
  empty: { fontSize: fontSizes.FONT15, fontFamily: "Poppins_400Regular", textAlign: "center", paddingVertical: windowHeight(8) },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(12),
    paddingVertical: windowHeight(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: windowWidth(42), height: windowWidth(42), borderRadius: 8, alignItems: "center", justifyContent: "center" },
  body: { flex: 1, gap: windowHeight(2) },
  title: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_500Medium" },
  details: { fontSize: fontSizes.FONT13, fontFamily: "Poppins_400Regular" },
  view: { backgroundColor: "#705DF2", borderRadius: 8, padding: windowWidth(8) },
});
