/*
 * Draws the login form from the `login` state and turns each input into a store update or an
 * action. The address field's return key moves to the password, whose return key starts the same
 * login as the button. The other links open the forgot or register view in the shared store, or
 * hand over to guest access.
 */
import React, { useRef } from "react";
import type { TextInput } from "react-native";
import {
  handleEmailLogin,
  handleGuestAccess,
  openForgotView,
  openRegisterView,
  type LoginView,
  type SignInContext,
} from "../signInActions";
import { Card, Field, focusOn, Heading, Link, Message, PrimaryButton } from "./DialogParts";

/** The login card: e-mail and password, the ways to the other views, and guest access. */
export function LoginCard({ ctx, login }: { ctx: SignInContext; login: LoginView }) {
  const { store } = ctx;
  // Called without `store.` in front, so `update` must not depend on `this`.
  const update = store.update;
  const password = useRef<TextInput>(null);
  // The state records whether the password is shown, while Field asks whether it is hidden, hence
  // the negation. It starts out hidden: `passwordShown` false gives `hidden` true.
  return (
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
        onSubmit={focusOn(password)}
        keepKeyboard
      />
      <Field
        testID="login-password"
        inputRef={password}
        placeholder="Password"
        value={login.password}
        onChangeText={(value) => update("login", { password: value })}
        autoCapitalize="none"
        hidden={!login.passwordShown}
        onToggleHidden={() => update("login", { passwordShown: !login.passwordShown })}
        returnKeyType="done"
        onSubmit={() => handleEmailLogin(ctx)}
      />
      <Message text={login.message} success={false} testID="login-message" />
      <Link testID="login-forgot" text="Forgot password?" align="right" onPress={() => openForgotView(store)} />
      <PrimaryButton testID="login-submit" label="Login" busyLabel="Signing in..." busy={login.busy} onPress={() => handleEmailLogin(ctx)} />
      <Link testID="login-register" text="Don't have an account? Register" onPress={() => openRegisterView(store)} />
      <Link testID="login-guest" text="Continue as guest" onPress={() => handleGuestAccess(ctx)} />
    </Card>
  );
}
