/*
 * Shows one form for two modes, adding the date field and changing the wording when a meeting is
 * scheduled. The typed texts live with the caller: each edit goes up through a callback and
 * returns as a prop. The submit button just calls onCreate, so checking the date is not done here.
 */
import React from "react";
import type { DialogMode } from "../classHub";
import { CancelButton, DialogField, DialogHeading, MeetingDialog, PrimaryButton } from "./MeetingDialog";

type Props = {
  /**
   * Null keeps the dialog closed, and so does "isJoiningMeeting".
   */
  mode: DialogMode | null;
  meetingName: string;
  onMeetingName: (text: string) => void;
  dateText: string;
  onDateText: (text: string) => void;
  /**
   * Disables the submit button and shows its spinner; cancel and the backdrop still close the
   * dialog meanwhile.
   */
  creating: boolean;
  onCreate: () => void;
  onClose: () => void;
};

/** The dialog of a new meeting, instant or scheduled. */
export function CreateMeetingDialog({ mode, meetingName, onMeetingName, dateText, onDateText, creating, onCreate, onClose }: Props) {
  const scheduled = mode === "isScheduleMeeting";
  return (
    <MeetingDialog visible={mode === "isInstantMeeting" || scheduled} onClose={onClose} testID="create-meeting-dialog">
      <DialogHeading>{scheduled ? "Schedule a Meeting" : "Start Instant Meeting"}</DialogHeading>
      <DialogField
        label="Meeting Name (optional)"
        value={meetingName}
        onChangeText={onMeetingName}
        placeholder="Enter a name for this meeting"
        testID="meeting-name-input"
      />
      {scheduled && (
        <DialogField
          label="Date & Time (YYYY-MM-DD HH:MM)"
          value={dateText}
          onChangeText={onDateText}
          placeholder="e.g. 2026-05-10 14:30"
          testID="meeting-date-input"
        />
      )}
      <PrimaryButton title={scheduled ? "Schedule Meeting" : "Start Meeting"} onPress={onCreate} busy={creating} testID="create-meeting-submit" />
      <CancelButton onPress={onClose} testID="create-meeting-cancel" />
    </MeetingDialog>
  );
}
