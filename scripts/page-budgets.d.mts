/**
 * Types for weighing built pages in gzip bytes, with start and later loads kept apart.
 */
export interface PageBudget { start: number; total: number; addedAtStart: string[] }
export const BUDGETS: Record<string, PageBudget>;
export function pageReferences(html: string): string[];
export function moduleImports(code: string): { statics: string[]; dynamics: string[] };
export function laterGroups(appDir: string, file: string): string[];
export function weighPage(appDir: string, page: string, addedAtStart?: readonly string[]): {
  start: Map<string, number>;
  /**
   * A file also in `start` is dropped here, so `totalBytes` counts it once.
   */
  later: Map<string, number>;
  missing: string[];
  startBytes: number;
  totalBytes: number;
};
