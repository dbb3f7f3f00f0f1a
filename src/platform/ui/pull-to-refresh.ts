/**
 * Pull-to-refresh by function name: a panel's list gets the framework's
 * refresh area, whose release calls a registered function looked up at that
 * moment, with the texts and pictures of each state of the pull.
 */
import { getPanel } from './panels';
import { findRefreshArea, refreshArea } from './refresh';
import type { RefreshArea } from './types';
import { h } from '../dom';
import { callByName } from '../registry';

export const PULL_LABEL = 'Pull to refresh';
export const RELEASE_LABEL = 'Release to refresh';
export const NOTHING_ELSE_LABEL = 'Nothing else!';
export const REFRESH_LOADING_PICTURE = './app/content/images/load.gif';

function setLabel(area: RefreshArea, text: string, arrow?: 'up' | 'down'): void {
  area.label.replaceChildren(
    ...(arrow ? [h('span', { class: `refreshIcon ${arrow}`, 'aria-hidden': 'true' }, arrow === 'up' ? '\u2191' : '\u2193')] : []),
    h('span', { class: 'refreshText' }, text));
}

function showLoading(area: RefreshArea): void {
  area.label.replaceChildren(h('img', { class: 'refreshLoad', src: REFRESH_LOADING_PICTURE, alt: '' }));
}

/** Panels where `stopPullToRefresh` ran: their pulls keep saying so, also on a newly installed area. */
const exhaustedPanels = new WeakSet<HTMLElement>();
const areasSayingNothingElse = new WeakSet<RefreshArea>();

function sayNothingElseOnPull(area: RefreshArea): void {
  if (areasSayingNothingElse.has(area)) return;
  areasSayingNothingElse.add(area);
  // bound after the arming handler, so it has the last word on every pull
  area.onPulled(() => setLabel(area, NOTHING_ELSE_LABEL));
}

/**
 * Puts pull-to-refresh on a panel, or resets it after a refresh. A release
 * calls the function registered as `func` with `argument`, looked up at that
 * moment; the area then stays open until the next call of this hook, which
 * the lists make in both the success and the failure branch of a refresh.
 */
export function refresherize(divID: string, func: string, argument: unknown = null): void {
  // a list whose panel this page does not hold has nothing to refresh
  if (!getPanel(divID)) return;
  const installed = findRefreshArea(divID);
  if (installed) {
    setLabel(installed, PULL_LABEL, 'up');
    installed.close();
    return;
  }
  const area = refreshArea(divID);
  setLabel(area, PULL_LABEL, 'up');
  area.onPulled(() => setLabel(area, RELEASE_LABEL, 'down'));
  area.onReleased(() => {
    showLoading(area);
    try {
      callByName(func, argument);
    } catch (err) {
      // the refresh failed; the area stays open like any refresh still running
      setTimeout(() => {
        throw err;
      }, 0);
    }
    return false;
  });
  const panel = getPanel(divID);
  if (panel && exhaustedPanels.has(panel)) sayNothingElseOnPull(area);
}

/** No older entries are left: every later pull of the panel says so; a release still refreshes. */
export function stopPullToRefresh(divID: string): void {
  const area = findRefreshArea(divID);
  if (!area) return;
  const panel = getPanel(divID);
  if (panel) exhaustedPanels.add(panel);
  sayNothingElseOnPull(area);
  setLabel(area, NOTHING_ELSE_LABEL);
  area.close();
}
