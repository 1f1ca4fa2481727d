/*
 * Draws the building blocks of the sign-in views: backdrop, card, modal, fields, messages, buttons
 * and links. None of them keeps state; values, flags and handlers come in as props, and a change
 * shows only once the caller passes new ones. The login card sits directly in a Backdrop, whereas
 * a ViewModal brings its own Modal, Backdrop and Card for a view above it. Press barriers around
 * the card and around a whole view keep presses from reaching the host that would close the
 * dialog.
 */
import { BlurView } from "expo-blur";
import React, { type ReactNode, type RefObject } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from "react-native";
import { Feather } from "../icons";
import { fontSizes, IsIOS, windowHeight, windowWidth } from "../metrics";
import { PressBarrier } from "../PressBarrier";

// The pieces every view of the sign-in dialog is drawn with.

// Always drawn in these light colours, whatever the app's theme.
const COLORS = {
  card: "#FFFFFF",
  heading: "#0B5D4B",
  text: "#33413C",
  field: "#F1F6F4",
  fieldBorder: "#DCE7E2",
  fieldText: "#10231C",
  placeholder: "#7F8C87",
  eye: "#53766A",
  primary: "#13966B",
  link: "#0B5D4B",
  error: "#C0392B",
  success: "#13966B",
};

/** A return-key handler that moves to the field behind `ref`. */
export function focusOn(ref: RefObject<TextInput | null>): () => void {
  // The ref is read when the key is pressed, not when the handler is made: on the first render the
  // target field is not mounted yet and `current` is still null. With no field mounted the call
  // does nothing.
  return () => ref.current?.focus();
}

/** The blurred full-size area with a scrollable, keyboard-avoiding middle that holds the card. */
export function Backdrop({ children, overlays, testID }: { children: ReactNode; overlays?: ReactNode; testID?: string }) {
  // The order of the children is the stacking order: blur, shade, then the card area. `overlays`
  // stay outside the scroll view, so the modals are not part of its content. `flexGrow: 1` on the
  // content centres a short card and still lets a tall one scroll. With "handled", a tap on a
  // button works at once while the keyboard is up, instead of only dismissing it.
  return (
    <View style={styles.backdrop} testID={testID}>
      <BlurView intensity={35} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.fill} behavior={IsIOS ? "padding" : undefined}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlays}
    </View>
  );
}

/**
 * A white card. It keeps every press on its empty area, so that a host which
 * closes the dialog on a press outside the card never sees one from inside it.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  // The barrier itself carries the card style, so the padding around the content is covered too.
  // Buttons and fields inside still get their own touches, because React Native asks the innermost
  // responder first.
  return (
    <PressBarrier style={styles.card} testID={testID}>
      {children}
    </PressBarrier>
  );
}

/** One of the views above the login card: a fading transparent modal with its own card. */
export function ViewModal({ visible, onClose, children, testID }: { visible: boolean; onClose: () => void; children: ReactNode; testID: string }) {
  // `visible` belongs to the caller: the system back request only calls `onClose`, and the view
  // stays until that changes the state. The children are unmounted while it is closed, so
  // `autoFocus` takes effect again on the next opening and typed text must be kept outside the
  // view.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      {/* Presses on this backdrop stop here too: they belong to the view, not to the host. */}
      <PressBarrier style={styles.fill}>
        <Backdrop>
          <Card testID={testID}>{children}</Card>
        </Backdrop>
      </PressBarrier>
    </Modal>
  );
}

export function ViewIcon({ name }: { name: "lock" | "shield" }) {
  return (
    <View style={styles.icon}>
      <Feather name={name} size={40} color="#0B5D4B" />
    </View>
  );
}

export function Heading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subheading}>{text}</Text>
    </>
  );
}

/**
 * The input is controlled: an edit lasts only if `onChangeText` leads to a new `value`.
 */
type FieldProps = {
  testID: string;
  value: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  inputRef?: RefObject<TextInput | null>;
  keyboardType?: KeyboardTypeOptions;
  /**
   * "none" also turns autocorrect off. Left out, both keep the platform's defaults.
   */
  autoCapitalize?: "none";
  autoFocus?: boolean;
  returnKeyType?: "next" | "done";
  onSubmit?: () => void;
  /** The return key moves on to the next field: the keyboard stays up. */
  keepKeyboard?: boolean;
  /** Set for a password field: its text is hidden and an eye toggle flips that. */
  hidden?: boolean;
  onToggleHidden?: () => void;
};

export function Field(props: FieldProps) {
  // The toggle handler marks a password field, not `hidden`: that flag turns false once the text
  // is shown, and the eye must remain to hide it again.
  const password = props.onToggleHidden !== undefined;
  // `submitBehavior` and `blurOnSubmit` state the same wish through React Native's newer and older
  // prop. With `keepKeyboard` the return key submits without blurring, so focus can jump to the
  // next field without the keyboard closing in between. The icon and the label name what a press
  // will do, so a hidden password shows "eye" and "Show password".
  return (
    <View style={styles.field}>
      <TextInput
        ref={props.inputRef}
        testID={props.testID}
        style={[styles.input, password && styles.inputWithEye]}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={COLORS.placeholder}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        autoCorrect={props.autoCapitalize === "none" ? false : undefined}
        autoFocus={props.autoFocus}
        secureTextEntry={props.hidden}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmit}
        submitBehavior={props.keepKeyboard ? "submit" : undefined}
        blurOnSubmit={props.keepKeyboard ? false : undefined}
      />
      {password && (
        <Pressable
          style={styles.eye}
          onPress={props.onToggleHidden}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={props.hidden ? "Show password" : "Hide password"}
          testID={`${props.testID}-eye`}
        >
          <Feather name={props.hidden ? "eye" : "eye-off"} size={18} color={COLORS.eye} testID={`${props.testID}-eye-${props.hidden ? "eye" : "eye-off"}`} />
        </Pressable>
      )}
    </View>
  );
}

/** A field's box showing a text that cannot be changed here. */
export function ReadOnlyField({ text, testID }: { text: string; testID: string }) {
  // A View does not hand font styles down to its Text, so the Text sets its own although the box
  // uses `input`. A long text is cut to one line and the box keeps its height.
  return (
    <View style={[styles.input, styles.field]}>
      <Text style={[styles.fieldText, styles.readOnly]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function Message({ text, success, testID }: { text: string; success: boolean; testID: string }) {
  // Returning null leaves no empty line or margin between the field and the button.
  if (!text) return null;
  return (
    <Text style={[styles.message, { color: success ? COLORS.success : COLORS.error }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Look and label follow `busy` alone: the login button reads "Login" at opacity 1, then "Signing
 * in..." at 0.7 while the request runs.
 */
export function PrimaryButton({ label, busyLabel, busy, onPress, testID }: { label: string; busyLabel: string; busy: boolean; onPress: () => void; testID: string }) {
  // Not disabled while busy: the action itself ignores a second press.
  return (
    <Pressable
      style={[styles.primary, { opacity: busy ? 0.7 : 1 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      testID={testID}
    >
      <Text style={styles.primaryLabel}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` shrinks the press area to the text instead of the full card width. The right-aligned
 * form has its margin below, the centred one above.
 */
export function Link({ text, onPress, align = "center", testID }: { text: string; onPress: () => void; align?: "center" | "right"; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      testID={testID}
      style={[styles.link, align === "right" ? styles.linkRight : styles.linkCenter]}
    >
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The scaled sizes are computed once, when the module loads. `paddingRight` in `inputWithEye`
 * overrides the horizontal padding of `input` on that side, which keeps typed text from running
 * under the eye icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, width: "100%" },
  shade: { backgroundColor: "rgba(4, 28, 21, 0.25)" },
  scrollContent: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(24),
  },
  card: {
    width: "100%",
    maxWidth: 420,
    backgroundColor: COLORS.card,
    borderRadius: windowWidth(18),
    paddingHorizontal: windowWidth(20),
    paddingVertical: windowHeight(22),
    shadowColor: "#000",
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  icon: { alignItems: "center", marginBottom: windowHeight(8) },
  heading: {
    fontFamily: "Poppins_700Bold",
    fontSize: fontSizes.FONT24,
    color: COLORS.heading,
    textAlign: "center",
  },
  subheading: {
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
    color: COLORS.text,
    textAlign: "center",
    marginTop: windowHeight(4),
    marginBottom: windowHeight(14),
  },
  field: { width: "100%", marginBottom: windowHeight(10), justifyContent: "center" },
  input: {
    width: "100%",
    backgroundColor: COLORS.field,
    borderWidth: 1,
    borderColor: COLORS.fieldBorder,
    borderRadius: windowWidth(12),
    paddingHorizontal: windowWidth(14),
    paddingVertical: windowHeight(11),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT15,
    color: COLORS.fieldText,
  },
  fieldText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15 },
  inputWithEye: { paddingRight: windowWidth(44) },
  readOnly: { color: COLORS.placeholder },
  eye: { position: "absolute", right: windowWidth(14), padding: 2 },
  message: {
    fontFamily: "Poppins_500Medium",
    fontSize: fontSizes.FONT13,
    marginBottom: windowHeight(8),
  },
  primary: {
    width: "100%",
    backgroundColor: COLORS.primary,
    borderRadius: windowWidth(12),
    paddingVertical: windowHeight(12),
    alignItems: "center",
    marginTop: windowHeight(6),
  },
  primaryLabel: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16, color: "#FFFFFF" },
  link: { paddingVertical: windowHeight(6) },
  linkCenter: { alignSelf: "center", marginTop: windowHeight(4) },
  linkRight: { alignSelf: "flex-end", marginBottom: windowHeight(4) },
  linkText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14, color: COLORS.link },
});
