/// <reference lib="dom.iterable" />

// A face the font loader makes from its style rules is swapped for an unloaded one each
// time the loader adds a font (it parses its style sheet anew), and that one loads again
// from the network when next drawn, which may be gone by then, and is fetched twice on a
// link without caching. A face made from the font's bytes stays loaded for the page's life.

/** Fetches a font file's bytes; `what` names it in the error of a refused answer. */
export async function fetchFontBytes(address: string, what: string): Promise<ArrayBuffer> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${what} answered HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** Adds a face made from the bytes to the page and waits until it is ready to draw. */
export async function addFontToPage(family: string, bytes: ArrayBuffer): Promise<void> {
  const face = new FontFace(family, bytes);
  document.fonts.add(face);
  await face.load();
}
