/*
 * Draws the notes tab of a lesson: a field for a new note above the list of existing ones. The
 * useLessonNotes hook holds the text, the loading and saving state and the add action, while this
 * component maps them to views. Typing goes back through the hook's setter, and the button calls
 * its handler.
 */
import React from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";
import type { CourseTabProps } from "./courseTabProps";
import { formatNoteDate } from "./lessonTalk/lessonTalk";
import { useLessonNotes } from "./lessonTalk/useLessonNotes";
import { PostField } from "./PostField";

/** The learner's notes on the current lesson. */
export function NotesTab(props: CourseTabProps) {
  const { theme } = useTheme();
  // The tab's props go to the hook whole, so what the notes depend on is decided there and not
  // here.
  const notes = useLessonNotes(props);
  const textColor = theme.dark ? "#fff" : "#000";
  const dimColor = theme.dark ? "#9a9a9a" : "#6b6b6b";
  // Loading is tested before the list length, so the "No notes yet" text can't appear while a load
  // is still running. A note without content gets an empty text, and one without a creation date
  // has no date line.
  return (
    <View style={styles.tab} testID="tab-content-Notes">
      <PostField
        testID="note"
        placeholder="Add a note about this lesson..."
        height={80}
        value={notes.text}
        onChangeText={notes.setText}
        label={notes.saving ? "Saving..." : "Add Note"}
        enabled={notes.canAdd}
        onPress={notes.handleAddNote}
      />
      {notes.loading ? (
        <ActivityIndicator size="small" color="#705DF2" testID="notes-loading" />
      ) : notes.notes.length === 0 ? (
        <Text style={[styles.empty, { color: dimColor }]}>No notes yet. Add your first note above.</Text>
      ) : (
        notes.notes.map((note) => (
          <View key={note._id} testID="note-card" style={[styles.card, { backgroundColor: theme.dark ? "#1c1c1c" : "#f7f5ff" }]}>
            <Text style={[styles.content, { color: textColor }]}>{note.content ?? ""}</Text>
            {note.createdAt ? <Text style={[styles.date, { color: dimColor }]}>{formatNoteDate(note.createdAt)}</Text> : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Spacing goes through the window scaling helpers, while the corner radius is a fixed 10.
 */
const styles = StyleSheet.create({
  tab: { paddingVertical: windowHeight(12), gap: windowHeight(12) },
  empty: { fontSize: fontSizes.FONT15, fontFamily: "Poppins_400Regular", textAlign: "center" },
  card: { borderRadius: 10, paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(10), gap: windowHeight(4) },
  content: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_400Regular" },
  date: { fontSize: fontSizes.FONT13, fontFamily: "Poppins_400Regular" },
});
