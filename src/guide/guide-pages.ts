/**
 * The guide's pages that both of its forms build alike: the place list
 * (list-page.ts), the detail page (detail-page.ts), the map page
 * (map-page.ts) and the picture slider (slider.ts), over one state
 * (page-state.ts). The forms differ only in what they pass in (request, mask
 * and blocker, status bar, the layout of the detail page); each registers the
 * names of the form it is, and claims the page for itself first.
 */
import { globals, register } from '../platform/registry';
import { chiamaCalcola, findDistance, orderByDistance, printLi } from './list-page';
import { alertDismissed, alertDismissedMap, doveSiamo, resizeMap } from './map-page';
import { showCarouselIndex, showSlider } from './slider';

declare module '../platform/registry' {
  interface GlobalNames {
    /** The form of the guide this page loaded. */
    guideForm: GuideForm;
  }
}

/** The live guide (city-guide.ts) or its older form (older-guide.ts). */
export type GuideForm = 'live' | 'older';

/**
 * Both forms publish the same names, several with other shapes, so a page
 * holds one of them. Each form claims the page first thing at its load; a
 * second form stops there instead of overwriting the names of the first.
 */
export function claimGuideForm(form: GuideForm): void {
  const present = globals.guideForm;
  if (present !== undefined && present !== form) {
    throw new Error(`guide: the ${present} form is loaded on this page already; a page loads one form of the guide`);
  }
  register('guideForm', form);
}

/**
 * The page functions both forms of the guide publish under the same names
 * and with the same shapes; each form adds its own records and list calls.
 */
export function sharedPageNames() {
  return {
    chiamaCalcola, findDistance, orderByDistance, printLi, doveSiamo,
    alertDismissed, alertDismissedMap, resizeMap, showSlider, showCarouselIndex,
  };
}
