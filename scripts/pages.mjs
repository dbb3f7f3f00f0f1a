// The app's pages as the build makes them: one script per page, and the
// groups of screens that a page's script leaves to be loaded when one is
// first shown (src/platform/later.ts).

/**
 * One bundle per page: src/pages/<name>.ts -> <output path>; a page not
 * listed gets js/<name>.js. `later` maps each group's name to its entry: the
 * group's script is the page's output path with `-<group>` before `.js`.
 */
export const pages = [
  { entry: 'src/pages/index.ts', out: 'js/index.js' },
  { entry: 'src/pages/community.ts', out: 'js/community.js', later: { classifieds: 'src/classifieds/screens/entry.ts' } },
];

/** The entries of the groups that the page of `entry` (with or without `.ts`) loads later. */
export function laterEntries(entry) {
  const page = pages.find((p) => p.entry === entry || p.entry === `${entry}.ts`);
  return Object.values(page?.later ?? {});
}
