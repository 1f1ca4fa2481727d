/*
 * Draws the forgot-password view from the `forgot` state it is given and writes typed text
 * straight back to the store. The return key and the button both run `handleForgotPassword`; the
 * back link and the system back request both go through `closeForgotView`, so either way out has
 * the same effect.
 */
import React from "react";
import { closeForgotView, handleForgotPassword, type ForgotView, type SignInContext } from "../signInActions";
import { Field, Heading, Link, Message, PrimaryButton, ViewIcon, ViewModal } from "./DialogParts";

/** The forgot-password view above the login card: asks for the address to send a reset code to. */
export function ForgotDialog({ ctx, forgot }: { ctx: SignInContext; forgot: ForgotView }) {
  const { store } = ctx;
  // The message is only ever drawn as an error, since a successful request moves on to the reset
  // view.
  return (
    <ViewModal visible={forgot.open} onClose={() => closeForgotView(store)} testID="auth-forgot">
      <ViewIcon name="lock" />
      <Heading title="Reset Password" text="Enter the email associated with your account and we'll send a reset code." />
      <Field
        testID="forgot-email"
        placeholder="Email address"
        value={forgot.email}
        onChangeText={(email) => store.update("forgot", { email })}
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
  );
}
