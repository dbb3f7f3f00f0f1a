/**
 * What the guide's screens share: the chosen town, the ids and titles of
 * the town panels, and showing a kept panel.
 */
import { ui } from '../platform/ui/index';
import { globals } from '../platform/registry';
import '../shell/globals';

export function chosenTown(): string | null {
  return globals.cittaScelta ?? null;
}

/** Panel of a town's lists: "citta" and the slug ("cittanull" while no town is chosen). */
export function listPanelId(town: string | null): string {
  return `citta${String(town)}`;
}

/** Header title of the guide's town panels; the whole area while no town is chosen. */
export function townTitle(town: string | null): string {
  return town ?? 'brenvale';
}

/**
 * Shows a panel that is already built. Deferred past the tap that asked for
 * it: a side-menu entry shows the home panel once its call returns, and the
 * kept panel must come up after that, as a freshly built one does.
 */
export function showBuilt(id: string): void {
  setTimeout(() => ui.loadContent(id, 'left'), 0);
}
