/*
 * Shows a one-field form whose text is held by the caller and passed up unchanged, with buttons to
 * join or cancel.
 */
import React from "react";
import { CancelButton, DialogField, DialogHeading, MeetingDialog, PrimaryButton } from "./MeetingDialog";

/**
 * onJoin gets no argument: the caller acts on the joinText it already holds.
 */
type Props = { visible: boolean; joinText: string; onJoinText: (text: string) => void; onJoin: () => void; onClose: () => void };

/** The dialog that opens a meeting by its id. */
export function JoinMeetingDialog({ visible, joinText, onJoinText, onJoin, onClose }: Props) {
  return (
    <MeetingDialog visible={visible} onClose={onClose} testID="join-meeting-dialog">
      <DialogHeading>Join a Meeting</DialogHeading>
      <DialogField label="Meeting ID or Link" value={joinText} onChangeText={onJoinText} placeholder="Paste meeting ID or link" testID="join-meeting-input" />
      <PrimaryButton title="Join" onPress={onJoin} testID="join-meeting-submit" />
      <CancelButton onPress={onClose} testID="join-meeting-cancel" />
    </MeetingDialog>
  );
}
