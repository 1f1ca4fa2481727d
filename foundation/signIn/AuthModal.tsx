import React, { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { createSignInStore, type SignInContext } from "../signInActions";
import { Backdrop } from "./DialogParts";
import { ForgotDialog } from "./ForgotDialog";
import { LoginCard } from "./LoginCard";
import { RegisterDialog } from "./RegisterDialog";
import { ResetDialog } from "./ResetDialog";

type Props = {
  /** The host's visibility setter; the dialog hides itself only after a sign-in. */
  setModalVisible: (visible: boolean) => void;
};

/**
 * The sign-in dialog: a login card on a blurred backdrop, with the register,
 * forgot and reset views each opening above it as a fading transparent modal.
 * Its state starts empty on every showing and goes when the host hides it.
 */
export default function AuthModal({ setModalVisible }: Props) {
  const [store] = useState(() => createSignInStore());
  const { login, register, forgot, reset } = useSyncExternalStore(store.subscribe, store.getState);
  // A reset view's pending close must not outlive the dialog.
  useEffect(() => () => store.dispose(), [store]);
  const ctx: SignInContext = useMemo(() => ({ store, setModalVisible }), [store, setModalVisible]);

  const views = (
    <>
      <RegisterDialog ctx={ctx} register={register} />
      <ForgotDialog ctx={ctx} forgot={forgot} />
      <ResetDialog ctx={ctx} reset={reset} email={forgot.email} />
    </>
  );
  return (
    <Backdrop testID="auth-modal" overlays={views}>
      <LoginCard ctx={ctx} login={login} />
    </Backdrop>
  );
}
