/**
 * Every handler a page's markup names must be there once the page has
 * launched (and those of the panels built at their first showing, once
 * built): a `data-load` or `data-unload` name a function published through
 * the registry (what the screen framework calls), a `data-action` name an
 * action of the delegated click handler. A name that resolves to nothing
 * makes its panel or control silently dead.
 *
 * The page's own script is served rebuilt from the same entry with a probe
 * after it, so the test asks the very registry and action table the page's
 * modules filled.
 */
import { probedBundle } from '../../support/probed-bundle';
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';

interface HandlerProbe {
  hasAction(name: string): boolean;
  isPublishedFunction(name: string): boolean;
  /** Builds every panel whose content waits for its first showing. */
  buildLeftPanels(): void;
}

/** The page's bundle from `entry`, followed by the probe. */
function handlerProbedBundle(entry: string): Promise<string> {
  return probedBundle(entry.replace(/\.ts$/, ''), [
    "import { hasAction } from './src/platform/actions';",
    "import { lookupFunction } from './src/platform/registry';",
    "import { buildPanel } from './src/platform/ui/panels';",
    'window.__handlerProbe = {',
    '  hasAction,',
    '  isPublishedFunction: (name) => lookupFunction(name) !== undefined,',
    "  buildLeftPanels: () => document.querySelectorAll('#content > .panel[id]').forEach((el) => buildPanel(el.id)),",
    '};',
  ]);
}

/** Handler names of the markup that resolve to nothing, and every name it holds. */
function unresolvedHandlers(page: Page) {
  return page.evaluate(() => {
    const probe = (window as unknown as { __handlerProbe: HandlerProbe }).__handlerProbe;
    // the names of the panels that wait for their first showing count too
    probe.buildLeftPanels();
    const named: string[] = [];
    const missing: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-load], [data-unload], [data-action]')) {
      for (const kind of ['load', 'unload', 'action'] as const) {
        const name = el.getAttribute(`data-${kind}`);
        if (name === null) continue;
        named.push(`${kind} ${name}`);
        const found = kind === 'action' ? probe.hasAction(name) : probe.isPublishedFunction(name);
        if (!found) missing.push(`data-${kind}="${name}" on ${el.id ? `#${el.id}` : el.tagName.toLowerCase()}`);
      }
    }
    return { named: [...new Set(named)].sort(), missing };
  });
}

const PAGES = [
  {
    label: 'the app\'s page',
    path: 'index.html',
    script: '**/js/index.js',
    entry: 'src/pages/index.ts',
    // a few of the names its markup is known to hold, so an empty scan cannot pass
    holds: ['load abilitaSlideMenu', 'load mostraBarra', 'action showCategories', 'action callProducts', 'action openSystem'],
  },
  {
    label: 'the older guide\'s test page',
    path: '__test/guide-older.html',
    script: '**/__test/guide-older.js',
    entry: 'test/pages/guide-older.ts',
    holds: ['load abilitaSlideMenu', 'action olderPlaces', 'action showDettaglioNews'],
  },
  {
    label: 'the community page',
    path: 'community.html',
    script: '**/js/community.js',
    entry: 'src/pages/community.ts',
    // the account panels' controls, built at their first showing, and the community panels' handlers
    holds: [
      'action loginUser', 'action registerUser', 'action registerNicename', 'action passwordRetrieve',
      'load homeDataLoad', 'unload homeDataUnload', 'load usersDataLoad', 'unload usersDataUnload',
      'load friendsDataLoad', 'unload friendsDataUnload', 'load chatsDataLoad', 'unload chatsDataUnload',
      'load profileGroupLoad', 'unload profileGroupUnload',
    ],
  },
  {
    label: 'the plug-in page',
    path: 'plugins.html',
    script: '**/js/plugins.js',
    entry: 'src/pages/plugins.ts',
    // the plug-in login's controls, the QR check's button in the popup menu and the nearby places' categories, which the plug-ins build at start
    holds: ['action loginUser', 'action registerUser', 'action passwordRetrieve', 'action qrCode', 'action yelpOnClick'],
  },
];

test.describe('handlers named by the markup', () => {
  for (const p of PAGES) {
    test(`${p.label}: every data-load, data-unload and data-action name resolves`, async ({ app }) => {
      const bundle = await handlerProbedBundle(p.entry);
      await app.page.route(p.script, (route) => route.fulfill({ contentType: 'application/javascript; charset=UTF-8', body: bundle }));
      await app.open({ path: p.path });
      await app.launched();
      const { named, missing } = await unresolvedHandlers(app.page);
      expect(named).toEqual(expect.arrayContaining(p.holds));
      expect(missing).toEqual([]);
    });
  }
});
