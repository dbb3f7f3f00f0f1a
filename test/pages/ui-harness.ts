/**
 * Script of the screen framework's test page. It leaves the launch to the
 * tests (unless the page is opened with "?auto"), records what the framework
 * calls in `window.uiLog` and hands the framework to the tests as `window.ui`.
 *
 * Query switches: "auto" keeps the automatic launch; "noselect" drops the
 * selected mark of `main`, so the launch falls back to the first panel.
 */
import { ui, PANEL_LOAD_EVENT, PANEL_UNLOAD_EVENT, type ScreenFramework } from '../../src/platform/ui/index';
import { register } from '../../src/platform/registry';

declare global {
  interface Window {
    ui: ScreenFramework;
    uiLog: string[];
  }
}

const params = new URLSearchParams(location.search);
const log: string[] = [];
window.uiLog = log;
window.ui = ui;
ui.autoLaunch = params.has('auto');

// The harness's handler names are its own, so they stay out of the app's typed registry.
const publish = register as unknown as (name: string, value: unknown) => void;
publish('hLoad', (el: HTMLElement) => log.push(`load:${el.id}`));
publish('hUnload', (el: HTMLElement) => log.push(`unload:${el.id}`));

ui.ready(() => log.push('ready:1'));
ui.ready(() => log.push('ready:2'));

// Captured on the window, so this runs before the framework's own DOMContentLoaded listener.
window.addEventListener('DOMContentLoaded', () => {
  if (params.has('noselect')) document.getElementById('main')?.removeAttribute('data-selected');
  const list = document.getElementById('longList');
  for (let i = 1; i <= 60; i++) {
    const li = document.createElement('li');
    li.textContent = `Row ${i}`;
    list?.append(li);
  }
  const content = document.getElementById('content');
  content?.addEventListener(PANEL_LOAD_EVENT, (e) => log.push(`event:load:${(e as CustomEvent<{ id: string }>).detail.id}`));
  content?.addEventListener(PANEL_UNLOAD_EVENT, (e) => log.push(`event:unload:${(e as CustomEvent<{ id: string }>).detail.id}`));
  // Stands for the page's own delegated click handlers: taps that reach the document are recorded.
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('[id]') : null;
    log.push(`click:${target?.id ?? '?'}`);
  });
}, true);
