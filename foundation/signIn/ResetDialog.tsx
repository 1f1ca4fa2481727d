/*
 * Draws the password reset form as a view of the sign-in store: what it shows comes in through
 * `reset` and `email`, and each keystroke goes back as a small patch through `update`. Submitting,
 * from the last field or from the button, runs `handleResetPassword`, which reads the fields from
 * the store and not from this component. Both ways out, the modal's own close and the link, go
 * through `closeResetView`, which also cancels a close that a successful reset has scheduled.
 */
import React, { useRef } from "react";
import type { TextInput } from "react-native";
import { closeResetView, handleResetPassword, type ResetView, type SignInContext } from "../signInActions";
import { Field, focusOn, Heading, Link, Message, PrimaryButton, ReadOnlyField, ViewIcon, ViewModal } from "./DialogParts";

/** The reset view above the login card: the code from the e-mail and the new password. */
export function ResetDialog({ ctx, reset, email }: { ctx: SignInContext; reset: ResetView; email: string }) {
  const { store } = ctx;
  // Can be called apart from the store, because `update` works on the store's closed-over state
  // and not on `this`.
  const update = store.update;
  // The two refs carry the keyboard's "next" key from the code to the new password and on to the
  // confirmation. The confirmation's "done" key submits just as the button does; a second submit
  // while one runs is dropped by the busy check in `handleResetPassword`.
  const newPassword = useRef<TextInput>(null);
  const confirmation = useRef<TextInput>(null);
  return (
    <ViewModal visible={reset.open} onClose={() => closeResetView(store)} testID="auth-reset">
      <ViewIcon name="shield" />
      <Heading title="Reset Password" text="Enter the reset code sent to your email along with your new password." />
      {/* The address the code went to, shown as text: it cannot be changed here. */}
      <ReadOnlyField text={email.trim().toLowerCase()} testID="reset-email" />
      <Field
        testID="reset-code"
        placeholder="Reset code"
        value={reset.code}
        onChangeText={(code) => update("reset", { code })}
        keyboardType="number-pad"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmit={focusOn(newPassword)}
        keepKeyboard
      />
      <Field
        testID="reset-new-password"
        inputRef={newPassword}
        placeholder="New password"
        value={reset.newPassword}
        onChangeText={(value) => update("reset", { newPassword: value })}
        autoCapitalize="none"
        hidden={!reset.newPasswordShown}
        onToggleHidden={() => update("reset", { newPasswordShown: !reset.newPasswordShown })}
        returnKeyType="next"
        onSubmit={focusOn(confirmation)}
        keepKeyboard
      />
      <Field
        testID="reset-confirmation"
        inputRef={confirmation}
        placeholder="Confirm new password"
        value={reset.confirmation}
        onChangeText={(value) => update("reset", { confirmation: value })}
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
  );
}
