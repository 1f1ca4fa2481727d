// The hub's time and date, in the device's locale.

/** Hour and minute, two digits each. */
export function hubTimeText(date: Date, locale?: string): string {
  return date.toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit" });
}

/** The full weekday, the day, the full month and the year. */
export function hubDateText(date: Date, locale?: string): string {
  return date.toLocaleDateString(locale, { weekday: "long", day: "numeric", month: "long", year: "numeric" });
}
