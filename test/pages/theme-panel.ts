/**
 * Test page of the theme hooks: the screen framework, the shared helpers and
 * the theme, with probe functions registered by name so the tests can see
 * what pull-to-refresh and the lifecycle handlers call.
 *
 * Query: `switch=a,b` switches those start-list entries on for this page.
 */
import { ui } from '../../src/platform/ui/index';
import { registerAll, type GlobalNames } from '../../src/platform/registry';
import '../../src/shell/page-helpers';
import { initAll, startListPlan, switchOn, type StartSwitch } from '../../src/shell/theme';

interface ProbeLog {
  refreshes: unknown[];
  otherRefreshes: unknown[];
  stopCentral: number;
  controller: number;
  adPages: unknown[];
  startPlan: string[];
}

declare global {
  interface Window {
    probes: ProbeLog;
  }
}

const probes: ProbeLog = { refreshes: [], otherRefreshes: [], stopCentral: 0, controller: 0, adPages: [], startPlan: [] };
window.probes = probes;

const probeFunctions = {
  refreshProbe: (argument: unknown) => void probes.refreshes.push(argument),
  otherRefreshProbe: (argument: unknown) => void probes.otherRefreshes.push(argument),
  failingRefreshProbe: () => {
    throw new Error('refresh failed');
  },
  stopCentral: () => void probes.stopCentral++,
  controller: () => void probes.controller++,
  createAnnuncioPage: (id: unknown) => void probes.adPages.push(id),
};
// Published like the modules' own names; the probes stay out of the app's typed names.
registerAll(probeFunctions as unknown as Partial<GlobalNames>);

const switches = new URLSearchParams(location.search).get('switch');
if (switches) switchOn(switches.split(',') as StartSwitch[]);

ui.ready(() => {
  probes.startPlan = startListPlan();
  initAll();
});
