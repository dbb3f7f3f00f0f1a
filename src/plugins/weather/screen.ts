/**
 * The panel `meteo`: one heading and paragraph per period, the service's
 * logo, or the failure text. The service's texts go in as text; an icon
 * shows only when its address is an http(s) one.
 */
import { absoluteWebUrl, h } from '../../platform/dom';
import { sysMarkup } from '../../shell/texts';
import { ICON_WIDTH, METEO_LOGO, SERVICE_NAME } from './names';
import type { PeriodView } from './requests';
import { iconAddress, isLightPeriod } from './rules';

function periodBlock(p: PeriodView, iconHost: string): HTMLElement[] {
  const icon = absoluteWebUrl(iconAddress(p.iconUrl, iconHost));
  return [
    h('h2', isLightPeriod(p.period) ? { class: 'light' } : null, p.title),
    h('p', null,
      icon ? h('img', { src: icon, width: ICON_WIDTH, alt: '', class: 'meteoIcon' }) : null,
      p.text,
      h('br'),
      h('strong', null, h('em', null, sysMarkup('MeteoPossPrec'), ':', p.pop, '%'))),
  ];
}

/** The forecast block and, after it, the logo linking to the service's site (when that is a web address). */
export function forecastContent(periods: PeriodView[], iconHost: string, site: string | null, openSite: (url: string) => void): DocumentFragment {
  const logo = h('img', { src: METEO_LOGO, alt: SERVICE_NAME });
  let credit: HTMLElement = logo;
  if (site) {
    credit = h('a', { href: site, target: '_blank', rel: 'external noopener' }, logo);
    credit.addEventListener('click', (event) => {
      event.preventDefault();
      openSite(site);
    });
  }
  const frag = document.createDocumentFragment();
  frag.append(h('div', { id: 'meteoContent' }, periods.flatMap((p) => periodBlock(p, iconHost))), h('p', { class: 'meteoLogo' }, credit));
  return frag;
}

export function failureContent(): HTMLElement {
  return h('p', { class: 'high' }, sysMarkup('NoConnect'));
}
