/**
 * A reply field no server should send but one may: a list nested twenty
 * thousand levels deep, as JSON text (built from text, since turning such a
 * value into JSON overflows the stack). Reading it as text must not walk it.
 */
export const NESTING_DEPTH = 20000;

export const DEEPLY_NESTED_JSON = `${'['.repeat(NESTING_DEPTH)}${']'.repeat(NESTING_DEPTH)}`;

/** The value itself, as a reply's parser gives it. */
export function deeplyNested(): unknown {
  return JSON.parse(DEEPLY_NESTED_JSON) as unknown;
}
