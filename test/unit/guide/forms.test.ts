/*
 * Checks at two levels that the two forms of the guide stay apart. The bundles of all page entries
 * are searched for both form modules, and two known pages for the form that each is meant to hold.
 * The last test covers loading: claimGuideForm records the first form on the page and throws when
 * the other one claims it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bundleInputs, projectRoot } from '../../support/bundle-inputs';

// Both forms of the guide publish the same global names with other shapes:
// no page's bundle may hold the two of them.
const root = projectRoot;
const LIVE = 'src/guide/city-guide.ts';
const OLDER = 'src/guide/older-guide.ts';
/**
 * This path is used only to check that the module is absent, so it has to follow the file when
 * that moves; an outdated path would be absent from any bundle.
 */
const TOWN_CHOICE = 'src/guide/town-choice.ts';

/**
 * Read from disk, so a new page in either directory is tested without being added here.
 * Subdirectories are not searched.
 */
const entries = ['src/pages', 'test/pages'].flatMap((dir) =>
  readdirSync(path.join(root, dir)).filter((f) => f.endsWith('.ts')).map((f) => `${dir}/${f}`));


describe('forms of the guide on the pages', () => {
  test.each(entries)('%s holds at most one form', async (entry) => {
    const inputs = await bundleInputs(entry);
    // A page with neither form passes too.
    expect(inputs.includes(LIVE) && inputs.includes(OLDER)).toBe(false);
  });

  test('the app\'s page holds the live form; the older form\'s test page holds it alone, without the town choice', async () => {
    const index = await bundleInputs('src/pages/index.ts');
    expect(index).toContain(LIVE);
    expect(index).not.toContain(OLDER);
    const older = await bundleInputs('test/pages/guide-older.ts');
    expect(older).toContain(OLDER);
    expect(older).toEqual(expect.arrayContaining(['src/shell/index.ts', 'src/shell/theme.ts', 'src/guide/guide-pages.ts']));
    expect(older).not.toContain(LIVE);
    expect(older).not.toContain(TOWN_CHOICE);
  });
});

describe('a page that loads both forms anyway', () => {
  test('the form loaded second stops at its claim, leaving the first one\'s names alone', async () => {
    const { claimGuideForm } = await import('../../../src/guide/guide-pages');
    const { globals } = await import('../../../src/platform/registry');
    claimGuideForm('live');
    // Claiming the same form again is allowed; only a different one throws.
    claimGuideForm('live');
    expect(() => claimGuideForm('older')).toThrow(/live form is loaded on this page already/);
    // The refused claim must not have replaced the first.
    expect(globals.guideForm).toBe('live');
    // importing the guide's page modules takes long on a busy machine
  }, 30_000);
});
