// Outside addresses (banner links, slide pictures) come from the backend's content
// and are used only when they are plain web addresses: any other scheme
// ("javascript:", "intent:", "file:", the app's own) could run code or open
// something on the device instead of a page.

// "http:" or "https:", "//", a host, then an optional path, query or fragment.
// Parsed by hand: the URL class of React Native is only an approximation.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\]+([/?#].*)?$/i;
// Blanks and control characters have no place in an address; a browser would
// quietly drop some of them, so an address holding them is not the one checked.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f]/;

/** The value when it is an `http:` or `https:` address, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== "string" || UNSAFE_CHARACTERS.test(value)) return null;
  return WEB_ADDRESS.test(value) ? value : null;
}

/** The value when it is an `https:` address, else null: for pages that must not travel in the clear. */
export function httpsAddress(value: unknown): string | null {
  const address = webAddress(value);
  return address && /^https:/i.test(address) ? address : null;
}
