/**
 * Types for the page bundle list and its lookup.
 */
export interface PageBuild {
  entry: string;
  out: string;
  later?: Record<string, string>;
}
export const pages: PageBuild[];
/**
 * An unlisted entry yields an empty array.
 */
export function laterEntries(entry: string): string[];
