/**
 * One delegated click listener for the whole page. A control names what it
 * does in `data-action` and carries its values in other data attributes; the
 * module that owns the action defines it here. The listener sits on the
 * document, so a link's action runs before the screen framework (listening on
 * the window) shows the panel its "#id" names.
 */
export type ActionHandler = (el: HTMLElement, event: MouseEvent) => void;

/** Says whether a control refuses a tap: its action does not run and its link leads nowhere. */
export type TapRefusal = (control: HTMLElement) => boolean;

const actions = new Map<string, ActionHandler>();
const refusals: TapRefusal[] = [];
let installed = false;

export function defineAction(name: string, handler: ActionHandler): void {
  actions.set(name, handler);
  install();
}

export function hasAction(name: string): boolean {
  return actions.has(name);
}

/**
 * Adds a rule by which controls (a `data-action` control or a link to a
 * panel) refuse taps, whatever the style sheet shows of them.
 */
export function refuseTaps(rule: TapRefusal): void {
  refusals.push(rule);
  install();
}

function onClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>('[data-action], a[href^="#"]');
  if (!control) return;
  if (refusals.some((refuses) => refuses(control))) {
    event.preventDefault();
    return;
  }
  const name = control.dataset.action;
  if (name) {
    const handler = actions.get(name);
    if (handler) {
      event.preventDefault();
      handler(control, event);
    }
  }
  // "#" leads nowhere; links to "#panelId" are shown by the screen framework after this
  if (control.getAttribute('href') === '#') event.preventDefault();
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('click', onClick);
}
