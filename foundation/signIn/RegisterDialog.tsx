/*
 * Draws the registration form from the `register` state and sends each edit to the store, so the
 * form survives closing and reopening the view. The return key leads from name to address,
 * password and confirmation, where it runs `handleRegister` just as the button does. Both ways of
 * leaving, the link and the system back request, call `closeRegisterView`.
 */
import React, { useRef } from "react";
import type { TextInput } from "react-native";
import { closeRegisterView, handleRegister, type RegisterView, type SignInContext } from "../signInActions";
import { Field, focusOn, Heading, Link, Message, PrimaryButton, ViewModal } from "./DialogParts";

/** The register view above the login card. */
export function RegisterDialog({ ctx, register }: { ctx: SignInContext; register: RegisterView }) {
  const { store } = ctx;
  const update = store.update;
  // One ref for each field that a return key moves to. The name field needs none, because it takes
  // the focus by itself on opening.
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirmation = useRef<TextInput>(null);
  // Each password field has its own shown flag, so revealing one leaves the other hidden. The
  // message takes its colour from `register.success`, because this view stays open after a
  // successful registration and shows good news and errors in the same place.
  return (
    <ViewModal visible={register.open} onClose={() => closeRegisterView(store)} testID="auth-register">
      <Heading title="Create your account" text="Register with your details." />
      <Field
        testID="register-name"
        placeholder="Full name"
        value={register.fullName}
        onChangeText={(fullName) => update("register", { fullName })}
        autoFocus
        returnKeyType="next"
        onSubmit={focusOn(email)}
        keepKeyboard
      />
      <Field
        testID="register-email"
        inputRef={email}
        placeholder="Email address"
        value={register.email}
        onChangeText={(value) => update("register", { email: value })}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmit={focusOn(password)}
        keepKeyboard
      />
      <Field
        testID="register-password"
        inputRef={password}
        placeholder="Password"
        value={register.password}
        onChangeText={(value) => update("register", { password: value })}
        autoCapitalize="none"
        hidden={!register.passwordShown}
        onToggleHidden={() => update("register", { passwordShown: !register.passwordShown })}
        returnKeyType="next"
        onSubmit={focusOn(confirmation)}
        keepKeyboard
      />
      <Field
        testID="register-confirmation"
        inputRef={confirmation}
        placeholder="Confirm password"
        value={register.confirmation}
        onChangeText={(value) => update("register", { confirmation: value })}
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
  );
}
