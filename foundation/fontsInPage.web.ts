/// <reference lib="dom.iterable" />

// A face the font loader makes from its style rules is swapped for an unloaded one each
// time the loader adds a font (it parses its style sheet anew), and that one loads again
// from the network when next drawn, which may be gone by then, and is fetched twice on a
// link without caching. A face added to the page by the app stays loaded for its life.

/** Fetches a font file's bytes; `what` names it in the error of a refused answer. */
export async function fetchFontBytes(address: string, what: string): Promise<ArrayBuffer> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${what} answered HTTP ${response.status}`);
  return response.arrayBuffer();
}

/**
 * Adds a face to the page and waits until it is ready to draw. Given an address, the
 * browser fetches and decodes the file on its own; given bytes, it decodes them at once on
 * the page's thread (about 40 ms of a four times slower processor for the six text fonts).
 * A face whose descriptors give a `unicodeRange` is one of several faces of its family.
 */
export async function addFontToPage(family: string, source: ArrayBuffer | { address: string }, descriptors?: FontFaceDescriptors): Promise<void> {
  const face = new FontFace(family, source instanceof ArrayBuffer ? source : `url(${JSON.stringify(source.address)})`, descriptors);
  document.fonts.add(face);
  await face.load();
}
