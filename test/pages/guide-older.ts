/**
 * Test page of the older form of the guide: the page's start-up and theme
 * with the older guide in place of the live guide and its town choice. The
 * tiles and side-menu entries call the older callProducts with the town of
 * the moment (`cittaScelta`, which the tests set) and a category text.
 *
 * `window.olderProbe` lets the tests see what the screen framework shows no
 * trace of: the calls of removeFooter (the theme's start list makes one) and
 * whether a swipe may open the side menu.
 */
import { ui } from '../../src/platform/ui/index';
import '../../src/shell/index';
import { older, type OlderGuideNames } from '../../src/guide/older-guide';
import '../../src/shell/theme';
import { defineAction } from '../../src/platform/actions';
import { globals } from '../../src/platform/registry';

interface OlderProbe {
  footerRemovals: number;
  sideMenuSwipe(): boolean;
}

declare global {
  interface Window {
    olderProbe: OlderProbe;
  }
}

const probe: OlderProbe = { footerRemovals: 0, sideMenuSwipe: () => ui.sideMenuSwipe };
window.olderProbe = probe;
const removeFooter = ui.removeFooter;
ui.removeFooter = () => {
  probe.footerRemovals++;
  removeFooter();
};

const CATEGORIES = ['barr', 'hotel', 'mon', 'rist', 'serv', 'shop'] as const satisfies readonly (keyof OlderGuideNames)[];

defineAction('olderPlaces', (el) => {
  const name = CATEGORIES.find((c) => c === el.dataset.category);
  const category = name && older[name];
  if (category) older.callProducts?.(globals.cittaScelta ?? null, category);
});
