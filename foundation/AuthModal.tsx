/*
 * Draws the login card and three further views from one store that lives as long as the dialog is
 * mounted. Typing writes a single field into its section of the store, and the subscription
 * redraws the dialog from the new state. Buttons, links and the return key run the functions from
 * signInActions, which get the store, or the store together with the host's setter, and report
 * back by changing the state. The small components further down hold no state: they draw the
 * values they are given and pass presses and text upwards. The reset view also reads the forgot
 * section, since the address shown there is the one typed in the forgot view.
 */
import { Feather } from "@expo/vector-icons";
import { BlurView } from "expo-blur";
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from "react";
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
import { fontSizes, IsIOS, windowHeight, windowWidth } from "./metrics";
import { PressBarrier } from "./PressBarrier";
import {
  closeForgotView,
  closeRegisterView,
  closeResetView,
  createSignInStore,
  handleEmailLogin,
  handleForgotPassword,
  handleGuestAccess,
  handleRegister,
  handleResetPassword,
  openForgotView,
  openRegisterView,
  type SignInContext,
} from "./signInActions";

type Props = {
  /** The host's visibility setter; the dialog hides itself only after a sign-in. */
  setModalVisible: (visible: boolean) => void;
};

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

/**
 * The sign-in dialog: a login card on a blurred backdrop, with the register,
 * forgot and reset views each opening above it as a fading transparent modal.
 * Its state starts empty on every showing and goes when the host hides it.
 */
export default function AuthModal({ setModalVisible }: Props) {
  // The function form makes the store on the first draw only, and no setter is kept, so the typed
  // texts survive every redraw until the dialog is unmounted.
  const [store] = useState(() => createSignInStore());
  // Both functions are handed over without their store, so they can't rely on `this`. React
  // compares snapshots by identity: getState has to return the same object until something
  // changes, or the dialog would redraw without end, and a new one after a change, or the change
  // wouldn't show.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // A reset view's pending close must not outlive the dialog.
  useEffect(() => () => store.dispose(), [store]);
  // Stays the same object as long as the host passes the same setter. With a new setter the
  // handlers drawn next get the new context, while an action already running keeps the one it was
  // started with.
  const ctx: SignInContext = useMemo(() => ({ store, setModalVisible }), [store, setModalVisible]);
  // One section for each view, all from the same snapshot. The handlers below close over the
  // values of this draw, so an eye toggle writes the opposite of what is on the screen.
  const { login, register, forgot, reset } = state;
  // Each call names a section and passes only the field that changed, so update has to keep the
  // section's other fields as they are. Like the functions above, it is called without its store.
  const update = store.update;

  // A field has a ref here only if the return key of the field before it moves to it. The first
  // field of each view needs none; in the login, register and forgot views it takes the focus by
  // itself through autoFocus.
  const loginPassword = useRef<TextInput>(null);
  const registerEmail = useRef<TextInput>(null);
  const registerPassword = useRef<TextInput>(null);
  const registerConfirmation = useRef<TextInput>(null);
  const resetNewPassword = useRef<TextInput>(null);
  const resetConfirmation = useRef<TextInput>(null);
  // Gives a handler that looks the field up when it is called, not while drawing: on the first
  // draw the refs are still null. If the field isn't mounted, the call does nothing.
  const focus = (ref: RefObject<TextInput | null>) => () => ref.current?.focus();

  // The three views are always part of the tree, and each one's open flag decides whether it
  // shows. What is typed in them lives in the store and not in the fields, so hiding a view clears
  // nothing by itself; that is up to the close functions. The last field's return key runs the
  // same action as the view's button. The reset view shows forgot.email trimmed and in lower case,
  // so emptying the forgot section while the reset view is open would blank that line.
  const views = (
    <>
      <ViewModal visible={register.open} onClose={() => closeRegisterView(store)} testID="auth-register">
        <Heading title="Create your account" text="Register with your details." />
        <Field
          testID="register-name"
          placeholder="Full name"
          value={register.fullName}
          onChangeText={(fullName) => update("register", { fullName })}
          autoFocus
          returnKeyType="next"
          onSubmit={focus(registerEmail)}
          keepKeyboard
        />
        <Field
          testID="register-email"
          inputRef={registerEmail}
          placeholder="Email address"
          value={register.email}
          onChangeText={(email) => update("register", { email })}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmit={focus(registerPassword)}
          keepKeyboard
        />
        <Field
          testID="register-password"
          inputRef={registerPassword}
          placeholder="Password"
          value={register.password}
          onChangeText={(password) => update("register", { password })}
          autoCapitalize="none"
          hidden={!register.passwordShown}
          onToggleHidden={() => update("register", { passwordShown: !register.passwordShown })}
          returnKeyType="next"
          onSubmit={focus(registerConfirmation)}
          keepKeyboard
        />
        <Field
          testID="register-confirmation"
          inputRef={registerConfirmation}
          placeholder="Confirm password"
          value={register.confirmation}
          onChangeText={(confirmation) => update("register", { confirmation })}
          autoCapitalize="none"
          hidden={!register.confirmationShown}
          onToggleHidden={() => update("register", { confirmationShown: !register.confirmationShown })}
          returnKeyType="done"
          onSubmit={() => handleRegister(ctx)}
        />
        <Message text={register.message} success={register.success} testID="register-message" />
        <PrimaryButton
          testID="register-submit"
          label="Sign Up"
          busyLabel="Creating account..."
          busy={register.busy}
          onPress={() => handleRegister(ctx)}
        />
        <Link testID="register-back" text="Back to login" onPress={() => closeRegisterView(store)} />
      </ViewModal>

      <ViewModal visible={forgot.open} onClose={() => closeForgotView(store)} testID="auth-forgot">
        <ViewIcon name="lock" />
        <Heading title="Reset Password" text="Enter the email associated with your account and we'll send a reset code." />
        <Field
          testID="forgot-email"
          placeholder="Email address"
          value={forgot.email}
          onChangeText={(email) => update("forgot", { email })}
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          returnKeyType="done"
          onSubmit={() => handleForgotPassword(ctx)}
        />
        <Message text={forgot.message} success={false} testID="forgot-message" />
        <PrimaryButton
          testID="forgot-submit"
          label="Send Reset Code"
          busyLabel="Sending..."
          busy={forgot.busy}
          onPress={() => handleForgotPassword(ctx)}
        />
        <Link testID="forgot-back" text="Back to login" onPress={() => closeForgotView(store)} />
      </ViewModal>

      <ViewModal visible={reset.open} onClose={() => closeResetView(store)} testID="auth-reset">
        <ViewIcon name="shield" />
        <Heading title="Reset Password" text="Enter the reset code sent to your email along with your new password." />
        {/* The address the code went to, shown as text: it cannot be changed here. */}
        <View style={[styles.input, styles.field]}>
          <Text style={[styles.fieldText, styles.readOnly]} numberOfLines={1} testID="reset-email">
            {forgot.email.trim().toLowerCase()}
          </Text>
        </View>
        <Field
          testID="reset-code"
          placeholder="Reset code"
          value={reset.code}
          onChangeText={(code) => update("reset", { code })}
          keyboardType="number-pad"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmit={focus(resetNewPassword)}
          keepKeyboard
        />
        <Field
          testID="reset-new-password"
          inputRef={resetNewPassword}
          placeholder="New password"
          value={reset.newPassword}
          onChangeText={(newPassword) => update("reset", { newPassword })}
          autoCapitalize="none"
          hidden={!reset.newPasswordShown}
          onToggleHidden={() => update("reset", { newPasswordShown: !reset.newPasswordShown })}
          returnKeyType="next"
          onSubmit={focus(resetConfirmation)}
          keepKeyboard
        />
        <Field
          testID="reset-confirmation"
          inputRef={resetConfirmation}
          placeholder="Confirm new password"
          value={reset.confirmation}
          onChangeText={(confirmation) => update("reset", { confirmation })}
          autoCapitalize="none"
          hidden={!reset.confirmationShown}
          onToggleHidden={() => update("reset", { confirmationShown: !reset.confirmationShown })}
          returnKeyType="done"
          onSubmit={() => handleResetPassword(ctx)}
        />
        <Message text={reset.message} success={reset.success} testID="reset-message" />
        <PrimaryButton
          testID="reset-submit"
          label="Reset Password"
          busyLabel="Resetting..."
          busy={reset.busy}
          onPress={() => handleResetPassword(ctx)}
        />
        <Link testID="reset-back" text="Back to login" onPress={() => closeResetView(store)} />
      </ViewModal>
    </>
  );

  // The login card goes into the scrolling middle, while the other views are passed as overlays
  // and stay outside both the scroll area and the card. This part isn't wrapped in a Modal, so the
  // host has to give it the room to fill. Presses beside the login card aren't stopped here and
  // can reach the host, unlike those in the other views.
  return (
    <Backdrop testID="auth-modal" overlays={views}>
      <Card testID="auth-login">
        <Heading title="Join Veltara Academy" text="Enter your registered email address and provide the associated password!." />
        <Field
          testID="login-email"
          placeholder="Email address"
          value={login.email}
          onChangeText={(email) => update("login", { email })}
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          returnKeyType="next"
          onSubmit={focus(loginPassword)}
          keepKeyboard
        />
        <Field
          testID="login-password"
          inputRef={loginPassword}
          placeholder="Password"
          value={login.password}
          onChangeText={(password) => update("login", { password })}
          autoCapitalize="none"
          hidden={!login.passwordShown}
          onToggleHidden={() => update("login", { passwordShown: !login.passwordShown })}
          returnKeyType="done"
          onSubmit={() => handleEmailLogin(ctx)}
        />
        <Message text={login.message} success={false} testID="login-message" />
        <Link
          testID="login-forgot"
          text="Forgot password?"
          align="right"
          onPress={() => openForgotView(store)}
        />
        <PrimaryButton testID="login-submit" label="Login" busyLabel="Signing in..." busy={login.busy} onPress={() => handleEmailLogin(ctx)} />
        <Link testID="login-register" text="Don't have an account? Register" onPress={() => openRegisterView(store)} />
        <Link testID="login-guest" text="Continue as guest" onPress={() => handleGuestAccess(ctx)} />
      </Card>

    </Backdrop>
  );
}

/** The blurred full-size area with a scrollable, keyboard-avoiding middle that holds the card. */
function Backdrop({ children, overlays, testID }: { children: ReactNode; overlays?: ReactNode; testID?: string }) {
  // The order of the children is the order of the layers: blur, shade, content, overlays. The
  // shade takes no presses, so it can't get in the way of what lies around it. Only iOS gets the
  // padding behaviour; elsewhere undefined leaves this view from moving anything for the keyboard.
  // With "handled", a press on a button works at once while the keyboard is up; by default the
  // first press would only close the keyboard.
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
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  // The card's style goes to the barrier itself and not to a view inside it, so the padding around
  // the fields belongs to the area that keeps its presses.
  return (
    <PressBarrier style={styles.card} testID={testID}>
      {children}
    </PressBarrier>
  );
}

/** One of the views above the login card: a fading transparent modal with its own card. */
function ViewModal({ visible, onClose, children, testID }: { visible: boolean; onClose: () => void; children: ReactNode; testID: string }) {
  // What a Modal holds is drawn above the screen but stays below the host in the React tree, so
  // without the outer barrier a press could still travel up to the host. Nothing here closes the
  // view on a press beside its card: it is left through its own link or a close request such as
  // Android's back button, and both run the same close function. A closed Modal doesn't draw its
  // children, so the fields are mounted again on each opening and autoFocus works every time.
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

function ViewIcon({ name }: { name: "lock" | "shield" }) {
  // The colour has the same value as COLORS.heading; the two have to change together if the icon
  // is to match the title below it.
  return (
    <View style={styles.icon}>
      <Feather name={name} size={40} color="#0B5D4B" />
    </View>
  );
}

function Heading({ title, text }: { title: string; text: string }) {
  // The header role lets a screen reader jump to the title. The fragment adds no view, so both
  // texts are laid out directly by the card.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subheading}>{text}</Text>
    </>
  );
}

type FieldProps = {
  /**
   * Also the stem of the eye's ids. For login-password the button is login-password-eye, and its
   * icon is login-password-eye-eye while the text is hidden and login-password-eye-eye-off while
   * it is shown.
   */
  testID: string;
  /**
   * The input is controlled: it shows this value, so a change that onChangeText doesn't store is
   * undone at the next draw.
   */
  value: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  inputRef?: RefObject<TextInput | null>;
  keyboardType?: KeyboardTypeOptions;
  /**
   * "none" also switches autocorrection off, as addresses, codes and passwords need; the full name
   * leaves it out and gets the platform's defaults for both.
   */
  autoCapitalize?: "none";
  autoFocus?: boolean;
  /**
   * Sets only the label of the return key. What the key does comes from onSubmit and keepKeyboard.
   */
  returnKeyType?: "next" | "done";
  onSubmit?: () => void;
  /** The return key moves on to the next field: the keyboard stays up. */
  keepKeyboard?: boolean;
  /** Set for a password field: its text is hidden and an eye toggle flips that. */
  hidden?: boolean;
  onToggleHidden?: () => void;
};

function Field(props: FieldProps) {
  // Decided by the presence of the toggle and not by `hidden`, which is false while the password
  // is shown: going by that, the eye would vanish after the first press and the text couldn't be
  // hidden again.
  const password = props.onToggleHidden !== undefined;
  // submitBehavior and the older blurOnSubmit ask for the same thing: submit without losing the
  // focus, so the keyboard doesn't drop and rise again between two fields. Left undefined, they
  // keep the default, and the field loses its focus on return. The eye comes after the input so
  // that it lies above it and gets the press. Its icon of 18 with a padding of 2 and a hitSlop of
  // 10 on each side answers to presses in an area of about 42 by 42.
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

function Message({ text, success, testID }: { text: string; success: boolean; testID: string }) {
  // An empty text draws nothing at all, so the bottom margin of the message leaves no gap in the
  // card.
  if (!text) return null;
  return (
    <Text style={[styles.message, { color: success ? COLORS.success : COLORS.error }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * `busy` changes only the look, the label and what a screen reader is told. The return key runs
 * the same actions without passing through this button, so the guard against running twice has to
 * be in the action in any case.
 */
function PrimaryButton({ label, busyLabel, busy, onPress, testID }: { label: string; busyLabel: string; busy: boolean; onPress: () => void; testID: string }) {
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

function Link({ text, onPress, align = "center", testID }: { text: string; onPress: () => void; align?: "center" | "right"; testID: string }) {
  // Both alignments use alignSelf, which shrinks the pressable to its text. Without it the link
  // would stretch across the card, and a press on the empty space beside the words would set it
  // off.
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
 * Built once when the module loads, so sizes from windowWidth and windowHeight don't follow a
 * later change of the window. flexGrow on the scroll content centres a short card and still lets a
 * tall one scroll. The eye has no top or bottom: justifyContent on `field` centres it over the
 * input. Taking the scaled numbers as they stand, the eye reaches 14 + 18 + 4 = 36 in from the
 * right, and the padding of 44 in inputWithEye keeps the text clear of it. The shadow values serve
 * iOS, elevation Android.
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
