/*
 * Provides the text field and send button that the notes and questions tabs share. It is fully
 * controlled: the text comes in as a prop, edits go out through `onChangeText`, and the caller
 * decides when the button may be pressed and what it says.
 */
import React from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";

type Props = {
  /**
   * Prefix for two test ids: "note" gives "note-field" and "note-button".
   */
  testID: string;
  placeholder: string;
  /** Design height of the field, scaled. */
  height: number;
  /**
   * The field shows exactly this text, so the caller must store each change or typing has no
   * visible effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** Pressable while true. */
  enabled: boolean;
  /** Drawn at half opacity while true (defaults to the opposite of `enabled`). */
  dimmed?: boolean;
  onPress: () => void;
  /**
   * Both font sizes fall back to FONT16 when left out.
   */
  fieldFontSize?: number;
  buttonFontSize?: number;
};

/** A multi-line field with its send button right-aligned under it. */
export function PostField(props: Props) {
  const { theme } = useTheme();
  // `??` keeps an explicit false: with `enabled` false and `dimmed` false the button can't be
  // pressed yet is drawn at full opacity. With `dimmed` left out, a disabled button gets opacity
  // 0.5.
  const dimmed = props.dimmed ?? !props.enabled;
  return (
    <View style={styles.box}>
      <TextInput
        testID={`${props.testID}-field`}
        multiline
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={theme.dark ? "#8a8a8a" : "#8d8d8d"}
        style={[
          styles.field,
          {
            height: windowHeight(props.height),
            fontSize: props.fieldFontSize ?? fontSizes.FONT16,
            color: theme.dark ? "#fff" : "#000",
            backgroundColor: theme.dark ? "#1c1c1c" : "#f5f5f5",
            borderColor: theme.dark ? "#333" : "#e2e2e2",
          },
        ]}
      />
      <Pressable
        testID={`${props.testID}-button`}
        accessibilityRole="button"
        disabled={!props.enabled}
        onPress={props.onPress}
        style={[styles.button, { opacity: dimmed ? 0.5 : 1 }]}
      >
        <Text style={[styles.buttonText, { fontSize: props.buttonFontSize ?? fontSizes.FONT16 }]}>{props.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `textAlignVertical` starts the text at the top of the tall field on Android, and `alignSelf`
 * puts the button at the right edge.
 */
const styles = StyleSheet.create({
  box: { gap: windowHeight(8) },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: windowWidth(10),
    paddingVertical: windowHeight(8),
    textAlignVertical: "top",
    fontFamily: "Poppins_400Regular",
  },
  button: {
    alignSelf: "flex-end",
    backgroundColor: "#705DF2",
    borderRadius: 8,
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(6),
  },
  buttonText: { color: "#fff", fontFamily: "Poppins_600SemiBold" },
});
