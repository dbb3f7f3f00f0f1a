/**
 * The town choice: the list of the area's towns, and the chosen town
 * `cittaScelta` that every later read and panel of the guide goes by. The
 * choice is not stored: each launch starts with the whole area.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, registerAll } from '../platform/registry';
import { decodeEntities, h } from '../platform/dom';
import { contentBase } from '../shell/content/base';
import type { CategoryEntry } from '../shell/content/records';
import { releaseInput } from '../shell/connection';
import { WHOLE_AREA, guideQueries } from './queries';
import { holdInput, readContent } from './reads';

declare module '../platform/registry' {
  interface GlobalNames {
    /** Slug of the chosen town; null (or the area's own slug) means the whole area. */
    cittaScelta: string | null;
    chooseCity: () => void;
    setCity: (qualeCitta: string) => void;
  }
}

export const CITIES_PANEL = 'cities';

function townEntry(slug: string, label: string, hidden: boolean): HTMLElement {
  return h('li', { class: 'noFreccia' },
    h('a', { id: slug, href: '#', 'data-town': slug, class: hidden ? 'invisible' : null }, label));
}

function townList(categories: readonly CategoryEntry[]): HTMLElement {
  const list = h('ul', { class: 'list white' },
    // the fixed first entry stands for the area; the server's own entry for it stays hidden
    townEntry(WHOLE_AREA, 'BRENVALE', false),
    categories.map((c) => townEntry(c.slug, decodeEntities(String(c.title ?? '')).toUpperCase(), c.slug === WHOLE_AREA)));
  list.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a[data-town]') : null;
    if (!link) return;
    event.preventDefault();
    setCity(link.dataset.town ?? '');
  });
  return h('div', { id: 'newsContent' }, list);
}

export async function chooseCity(): Promise<void> {
  holdInput('Loading...');
  if (ui.getPanel(CITIES_PANEL)) {
    ui.loadContent(CITIES_PANEL, 'left');
    releaseInput();
    device.statusBar.show();
    return;
  }
  const reply = await readContent(guideQueries.towns(contentBase()), { mask: 'Loading...' });
  if (!reply) return;
  const towns = Array.isArray(reply.categories)
    ? reply.categories.filter((c): c is CategoryEntry => typeof c === 'object' && c !== null && typeof c.slug === 'string')
    : [];
  releaseInput();
  ui.addPanel(CITIES_PANEL, townList(towns), { title: 'Città', footer: 'none' });
  ui.loadContent(CITIES_PANEL, 'left');
  ui.setPanelData(CITIES_PANEL, 'footer', 'none');
  device.statusBar.show();
}

export function setCity(qualeCitta: string): void {
  globals.cittaScelta = qualeCitta;
  ui.loadContent('main', 'left');
}

registerAll({
  cittaScelta: null,
  chooseCity: () => void chooseCity(),
  setCity,
});
