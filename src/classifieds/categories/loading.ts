/**
 * The classifieds' posting categories: the start of the classifieds (the
 * special index, then the category roots), the categories kept for the
 * posting wizard and the category grid, and the category select of the
 * wizard's step 0, whose options are the subcategories grouped under the
 * main categories' descriptions.
 *
 * Labels and titles come from the server and enter the page as texts; the
 * labels are the heading options' element ids, set as attributes.
 */
import { globals } from '../../platform/registry';
import { decodeEntities, h } from '../../platform/dom';
import { getJson, getText } from '../../platform/request';
import { readObject } from '../../shell/content/replies';
import { contentBase } from '../../shell/content/base';
import { storage } from '../../platform/storage';
import {
  categoriesPath, childOptions, childrenPath, fileEntries, indexUrl, okEntries, specialPath,
} from './rules';
import { languageText, type TextKey } from '../shared/language-texts';
import { categoryState } from './state';

const HEADER_BANNER = 'profile_error';
const LANGUAGE_LOADED = 'appLaunch';

if (typeof document !== 'undefined') {
  document.addEventListener(LANGUAGE_LOADED, () => {
    categoryState.tableLoaded = true;
  });
}

function text(key: TextKey): string {
  return languageText(key);
}

function noConnect(): void {
  globals.error?.(HEADER_BANNER, text('NoConnect'));
}

// ---------------------------------------------------------------- start

/**
 * The start of the classifieds: reads the special index, then the category
 * roots. The paths come from the language table, so a start before the table
 * has arrived waits for it.
 */
export function get_special(): void {
  const path = specialPath(globals.sys);
  if (!categoryState.tableLoaded && path === null) {
    document.addEventListener(LANGUAGE_LOADED, () => get_special(), { once: true });
    return;
  }
  if (path === null) return;
  getJson(indexUrl(contentBase(), path)).then(
    // whatever the special index says, the roots follow
    () => get_categories(0),
    noConnect,
  );
}

/**
 * Reads the category roots (0) or the children of a category; a reply with
 * `status` "ok" files its entries, becomes the grid's source and redraws the
 * wizard's step 0.
 */
export function get_categories(id: number | string): void {
  const path = categoriesPath(id, globals.sys, storage.get('lang'));
  if (path === null) return;
  // the grid reads the reply's own text again, so it is kept as it came
  getText(indexUrl(contentBase(), path)).then((replyText) => {
    const read = readObject(replyText);
    if (!read.ok) {
      noConnect();
      return;
    }
    const entries = okEntries(read.value);
    if (entries === null) return;
    categoryState.supaCategory = fileEntries(categoryState.categories, categoryState.supaCategory, entries);
    categoryState.noticeCategories = replyText;
    globals.addnewStart?.();
  }, noConnect);
}

// ---------------------------------------------------------------- the select

/**
 * The category select: a placeholder, then one heading per label in the order
 * the labels were first met; each group's children are asked for at once and
 * fill in under their heading as the replies come.
 */
export function categoryNoticeSelect(): HTMLSelectElement {
  const placeholder = text('category');
  const select = h('select', { class: 'categoryNotice', 'aria-label': placeholder },
    h('option', { value: '' }, placeholder));
  const headings = new Map<string, HTMLOptionElement>();
  for (const label of categoryState.categories.keys()) {
    const heading = h('option', { value: '', id: label }, ` --- ${decodeEntities(label)}`);
    headings.set(label, heading);
    select.append(heading);
  }
  categoryState.select = { select, headings };
  for (const [label, group] of categoryState.categories) get_categories_sub(group.id, label);
  return select;
}

/** Whether an option of that element id is in the page or in the select last built. */
function optionPresent(elementId: string): boolean {
  if (document.getElementById(elementId)) return true;
  const shown = categoryState.select;
  return shown !== null && Array.from(shown.select.options).some((o) => o.id === elementId);
}

/** Reads the children of a category and puts them under the heading of `label`, each directly after it. */
export function get_categories_sub(id: number | string, label: string): void {
  getJson(indexUrl(contentBase(), childrenPath(id, storage.get('lang')))).then((reply) => {
    const entries = okEntries(reply);
    const heading = categoryState.select?.headings.get(label);
    if (entries === null || !heading) return;
    for (const child of childOptions(entries, optionPresent)) {
      heading.after(h('option', { value: child.value, id: child.elementId }, decodeEntities(child.title)));
    }
  }, noConnect);
}
