/** Deterministic numbers from texts, so that the sample data and the pictures are the same at every start. */

/** FNV-1a, 32 bits. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A number in [0, 1) from a text. */
export function unit(text: string): number {
  return hash32(text) / 0x100000000;
}
