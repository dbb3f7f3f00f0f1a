/**
 * Raw query reading. The guide joins two category slugs with a literal "+"
 * and ends `meta_value` with one, so the text after "?" must be read as it
 * was sent: a form decoder would turn every "+" into a blank before anyone
 * could tell a separator from an encoded plus ("%2B").
 */

export interface RawParam {
  name: string;
  /** The value exactly as sent, percent escapes and "+" untouched. */
  raw: string;
}

/** Splits the text after "?" at "&" and at the first "=" of each pair; names are percent-decoded. */
export function parseRawQuery(query: string): RawParam[] {
  const params: RawParam[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq), true);
    params.push({ name, raw: eq < 0 ? '' : pair.slice(eq + 1) });
  }
  return params;
}

/**
 * Percent-decodes one piece. "+" stays a "+" unless `plusAsSpace` (the form
 * convention that Google's services follow); a broken escape is kept as
 * written rather than failing the whole request.
 */
export function decodeComponent(raw: string, plusAsSpace = false): string {
  const text = plusAsSpace ? raw.replace(/\+/g, ' ') : raw;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** The raw value of the last occurrence of `name` (PHP keeps the last one too); undefined when absent. */
export function rawValue(params: readonly RawParam[], name: string): string | undefined {
  for (let i = params.length - 1; i >= 0; i--) {
    const p = params[i];
    if (p && p.name === name) return p.raw;
  }
  return undefined;
}

/** The decoded value of `name`, "+" kept literal; undefined when absent. */
export function textValue(params: readonly RawParam[], name: string, plusAsSpace = false): string | undefined {
  const raw = rawValue(params, name);
  return raw === undefined ? undefined : decodeComponent(raw, plusAsSpace);
}

/**
 * Splits a raw value at its literal "+" signs and decodes each piece; empty
 * pieces (the trailing "+" the guide puts after `meta_value`) are dropped. An
 * encoded plus ("%2B") belongs to its piece and is no separator.
 */
export function splitPlus(raw: string): string[] {
  return raw.split('+').filter((piece) => piece !== '').map((piece) => decodeComponent(piece));
}
