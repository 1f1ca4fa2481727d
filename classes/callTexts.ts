// Texts drawn from a call or a recording on the class lists and the recordings.

const TITLE_LENGTH = 60;

/** The call's description cut to 60 characters (no ellipsis); "Class Meeting" when it has none. */
export function meetingTitle(custom: Record<string, unknown>): string {
  const description = custom.description;
  return typeof description === "string" ? description.slice(0, TITLE_LENGTH) : "Class Meeting";
}

const DATE_TIME = { dateStyle: "medium", timeStyle: "short" } as const;

/** A date and time in the device's locale (medium date, short time), or `absent` without one. */
export function dateTimeText(at: Date | undefined, absent: string, locale?: string): string {
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return absent;
  return at.toLocaleString(locale, DATE_TIME);
}
