/**
 * The category grid on the panel `cerca`: one tile per category of the last
 * category-index reply. A main category's tile shows the level below it, any
 * other tile lists that subcategory's ads. The grid is drawn again after
 * every category-index reply; it shows one level at a time, in place.
 *
 * Titles come from the server and enter the page as text; each tile's tap is
 * bound with its own values.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { h, safeUrl } from '../../platform/dom';
import { gridTiles, type GridTile } from './grid-rules';
import { text } from '../browsing/texts';

export const GRID_PANEL = 'cerca';
/** The label of the back button, whose text is a blank. */
const BACK_LABEL = 'Torna alle categorie';

/** The panel's `ticat`: the title of the category whose level the grid shows. */
function ticat(): string {
  return ui.getPanel(GRID_PANEL)?.dataset['ticat'] ?? '';
}

function setTicat(title: string): void {
  const panel = ui.getPanel(GRID_PANEL);
  if (panel) panel.dataset['ticat'] = title;
}

function tile(category: GridTile): HTMLElement {
  const picture = safeUrl(category.image);
  const link = h('a', { href: '#', id: category.slug || null },
    picture ? h('img', { src: picture, alt: '' }) : null,
    h('span', null, category.title));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (category.main) {
      subcat(category.id);
      setTicat(category.title);
    } else {
      globals.getPostTypeList?.(category.slug, category.title);
      setTicat('');
    }
  });
  return h('div', { class: 'catItem' }, link);
}

/** Draws the grid of the last category-index reply into `cerca`; the panel is not shown. */
export function addSearchStart(): void {
  const tiles = gridTiles(globals.noticeCategories);
  const heading = h('h1', { id: 'catti' }, ticat() || text('category'));
  const wrap = h('div', { class: 'wrapContainer' }, tiles.map(tile));
  const content: Node[] = [heading, h('div', { id: 'contCateg' }, wrap)];
  if (tiles.length === 0) {
    const back = h('a', { href: '#', class: 'button', 'aria-label': BACK_LABEL }, text('BtnBack'));
    back.addEventListener('click', (event) => {
      event.preventDefault();
      subcat(0);
    });
    content.push(h('p', { class: 'supa' }, text('noAds')), back);
  }
  const frame = document.createDocumentFragment();
  frame.append(...content);
  ui.updatePanel(GRID_PANEL, frame);
}

/** Shows the level below category `id` (0: the roots) once its index arrives. */
export function subcat(id: number | string): void {
  globals.get_categories?.(id);
}
