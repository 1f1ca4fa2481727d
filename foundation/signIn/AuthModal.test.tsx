// The shared client first: loading it loads the in-memory secure store that the mock below hands out.
import "../api";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import React from "react";
import { Modal, Pressable, StyleSheet } from "react-native";
import AuthModal from "./AuthModal";
import { memoryStore, useTestBackend } from "../../testing/testBackend";

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the helper module itself.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

/**
 * Called once at module level, so the tests here share one backend and depend on the reset before
 * each of them.
 */
const backend = useTestBackend();
let push: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// The spies are made anew for each test. With `push` replaced, a sign-in records its target
// instead of navigating.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
  push = jest.spyOn(router, "push").mockImplementation(() => {});
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
// Puts the real functions back, so that the next test spies on them and starts with an empty call
// list.
afterEach(() => {
  push.mockRestore();
  consoleError.mockRestore();
});

/**
 * The setter is a bare mock, so the dialog stays mounted even after it asks to be hidden. Tests
 * check the calls, not a disappearance.
 */
function show() {
  const setModalVisible = jest.fn();
  const hostPress = jest.fn();
  // The intro hosts the dialog in an area that closes it on a press.
  render(
    <Pressable onPress={hostPress} testID="host">
      <AuthModal setModalVisible={setModalVisible} />
    </Pressable>,
  );
  return { setModalVisible, hostPress };
}

/**
 * Styles arrive as arrays in which a later entry wins. Flattening `[styles.message, { color }]`
 * therefore yields the colour chosen for error or success.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const field = (testID: string) => screen.getByTestId(testID);
/**
 * A closed view keeps its Modal element in the tree with `visible` false, so the lookup finds
 * closed ones too and the filter is what counts the open ones.
 */
const openModals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);

describe("AuthModal", () => {
  it("shows the login card with its texts, empty fields and a hidden password", () => {
    show();
    expect(screen.getByText("Join Veltara Academy")).toBeTruthy();
    expect(screen.getByText("Enter your registered email address and provide the associated password!.")).toBeTruthy();
    expect(field("login-email").props).toMatchObject({ value: "", placeholder: "Email address", keyboardType: "email-address", autoCapitalize: "none", autoFocus: true, returnKeyType: "next" });
    expect(field("login-password").props).toMatchObject({ value: "", placeholder: "Password", secureTextEntry: true, returnKeyType: "done" });
    expect(field("login-email").props.placeholderTextColor).toBe("#7F8C87");
    expect(openModals()).toHaveLength(0);
  });

  it("signs in: busy label while the request runs, then closes itself and opens the next screen", async () => {
    // The delay holds the answer back long enough for the busy label to be seen. Without it the
    // request could finish before the label is looked up.
    await backend.script({ method: "POST", path: "/api/auth/login", delayMs: 150 });
    const { setModalVisible } = show();
    fireEvent.changeText(field("login-email"), " Amina@Veltara.test");
    fireEvent.changeText(field("login-password"), "learn-amina-1");
    fireEvent.press(screen.getByText("Login"));
    await screen.findByText("Signing in...");
    expect(StyleSheet.flatten(screen.getByTestId("login-submit").props.style).opacity).toBe(0.7);
    await waitFor(() => expect(setModalVisible).toHaveBeenCalledWith(false));
    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(push.mock.calls).toEqual([["/(tabs)"]]);
    expect(memoryStore.contents()).toMatchObject({ email: "amina@veltara.test", userProject: "p100" });
  });

  it("submits the login from the password's return key and shows the server's message in red", async () => {
    show();
    fireEvent.changeText(field("login-email"), "amina@veltara.test");
    fireEvent.changeText(field("login-password"), "wrong");
    // Runs the field's `onSubmitEditing`, so this login never touches the button.
    fireEvent(field("login-password"), "submitEditing");
    await screen.findByText("Invalid email or password.");
    expect(colorOf("login-message")).toBe("#C0392B");
    // The idle label is back in place of "Signing in...", so a failed login has cleared the busy
    // flag and can be tried again.
    expect(screen.getByText("Login")).toBeTruthy();
  });

  it("keeps presses inside a card from the host; presses on the backdrop reach it", () => {
    const { hostPress } = show();
    fireEvent.press(screen.getByTestId("auth-login"));
    fireEvent.press(screen.getByText("Join Veltara Academy"));
    expect(hostPress).not.toHaveBeenCalled();
    // `fireEvent.press` climbs from the element to the nearest press handler. The backdrop has
    // none of its own, so this press ends at the host, while those above were stopped by the card.
    fireEvent.press(screen.getByTestId("auth-modal"));
    expect(hostPress).toHaveBeenCalledTimes(1);
  });

  // Each row names the field to flip and the fields that must stay hidden, which proves that the
  // three flags are independent of each other.
  it.each([
    ["login-password", ["register-password"]],
    ["register-password", ["register-confirmation"]],
    ["register-confirmation", ["register-password"]],
  ])("flips only the field of its eye toggle (%s)", (testID, others) => {
    show();
    // Opened for the login row as well: the login card stays mounted beneath the view, so fields
    // of both can be checked together.
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    // The id is the toggle's id plus the icon name: `login-password-eye-eye` while hidden,
    // `login-password-eye-eye-off` while shown.
    expect(screen.getByTestId(`${testID}-eye-eye`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${testID}-eye`));
    expect(field(testID).props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(`${testID}-eye-eye-off`)).toBeTruthy();
    for (const other of others) {
      expect(field(other).props.secureTextEntry).toBe(true);
      expect(screen.getByTestId(`${other}-eye-eye`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId(`${testID}-eye`));
    expect(field(testID).props.secureTextEntry).toBe(true);
  });

  it("registers: success text in green, the view stays open with its fields; reopening keeps fields and drops the message", async () => {
    const { setModalVisible } = show();
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    expect(screen.getByText("Create your account")).toBeTruthy();
    expect(field("register-name").props).toMatchObject({ autoFocus: true, returnKeyType: "next" });
    // Names keep the platform's own capitalisation, unlike the address and password fields, which
    // turn it off.
    expect(field("register-name").props.autoCapitalize).toBeUndefined();
    fireEvent.changeText(field("register-name"), "Nia Mensah");
    fireEvent.changeText(field("register-email"), "nia@veltara.test");
    fireEvent.changeText(field("register-password"), "pw-1");
    fireEvent.changeText(field("register-confirmation"), "pw-1");
    fireEvent.press(screen.getByText("Sign Up"));
    await screen.findByText("Registration successful. Your account is awaiting approval. Sign in after approval.");
    expect(colorOf("register-message")).toBe("#13966B");
    expect(field("register-name").props.value).toBe("Nia Mensah");
    // Registering does not sign anyone in, so the host is not asked to hide the dialog.
    expect(setModalVisible).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("Back to login"));
    // A closed Modal draws no children, so the title is gone although the field values live on in
    // the store.
    expect(screen.queryByText("Create your account")).toBeNull();
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    expect(field("register-email").props.value).toBe("nia@veltara.test");
    // An empty message draws nothing at all, so a missing element is the sign that the text was
    // cleared.
    expect(screen.queryByTestId("register-message")).toBeNull();
  });

  it("shows a registration error in red", async () => {
    show();
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    fireEvent.changeText(field("register-name"), "Nia");
    fireEvent.changeText(field("register-email"), "nia@veltara.test");
    fireEvent.changeText(field("register-password"), "a");
    fireEvent.changeText(field("register-confirmation"), "b");
    // The last field's return key submits the form. "a" against "b" triggers the mismatch message.
    fireEvent(field("register-confirmation"), "submitEditing");
    await screen.findByText("Passwords do not match.");
    expect(colorOf("register-message")).toBe("#C0392B");
  });

  it("opens the forgot view empty, then after a code request the reset view with the address lower-cased and read-only", async () => {
    show();
    fireEvent.changeText(field("login-email"), "amina@veltara.test");
    fireEvent.press(screen.getByText("Forgot password?"));
    expect(screen.getByText("Enter the email associated with your account and we'll send a reset code.")).toBeTruthy();
    expect(field("forgot-email").props).toMatchObject({ value: "", autoFocus: true, returnKeyType: "done" });
    fireEvent.changeText(field("forgot-email"), " Tomas@VELTARA.test ");
    fireEvent.press(screen.getByText("Send Reset Code"));
    await screen.findByText("Enter the reset code sent to your email along with your new password.");
    // The reset view replaces the forgot view and is not stacked on top of it.
    expect(screen.queryByTestId("auth-forgot")).toBeNull();
    // Shown as text, not as a field that could be changed.
    expect(field("reset-email").props.children).toBe("tomas@veltara.test");
    expect(field("reset-email").props.onChangeText).toBeUndefined();
    expect(colorOf("reset-email")).toBe("#7F8C87");
    expect(field("reset-code").props).toMatchObject({ value: "", placeholder: "Reset code", keyboardType: "number-pad" });
    expect(field("reset-new-password").props).toMatchObject({ value: "", secureTextEntry: true });
    expect(screen.queryByTestId("reset-message")).toBeNull();

    // Submitted with the code still empty, which brings up the view's own message.
    fireEvent.press(screen.getByTestId("reset-submit"));
    await screen.findByText("Please enter the reset code from your email.");
    expect(colorOf("reset-message")).toBe("#C0392B");
  });

  it("closes the open view on the system back request and leaves the login card to the host", async () => {
    const { setModalVisible } = show();
    fireEvent.press(screen.getByText("Forgot password?"));
    expect(openModals()).toHaveLength(1);
    // The handler is called directly and not through `fireEvent`, so it needs its own `act` for
    // the state change to be drawn.
    act(() => openModals()[0].props.onRequestClose());
    expect(screen.queryByTestId("auth-forgot")).toBeNull();
    expect(screen.getByTestId("auth-login")).toBeTruthy();
    expect(setModalVisible).not.toHaveBeenCalled();
  });

  it("starts afresh on every showing", () => {
    const first = show();
    fireEvent.changeText(field("login-email"), "amina@veltara.test");
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    // Unmounting drops the store that AuthModal created in its state, so the next `show` starts
    // with a new one.
    screen.unmount();
    show();
    expect(field("login-email").props.value).toBe("");
    expect(openModals()).toHaveLength(0);
    expect(first.setModalVisible).not.toHaveBeenCalled();
  });
});
