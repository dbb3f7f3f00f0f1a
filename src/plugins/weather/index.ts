/**
 * The weather reader: the service's ten-day text forecast for the area's
 * reference point on the panel `meteo`. The forecast is fetched when the
 * panel is shown while it holds nothing or the connection text; a shown
 * forecast stays for the run.
 */
import { ui } from '../../platform/ui/index';
import { device } from '../../platform/device';
import { absoluteWebUrl, h } from '../../platform/dom';
import { jsonp } from '../../platform/request';
import { storage } from '../../platform/storage';
import { globals, register, registerAll } from '../../platform/registry';
import { languageCodes, textSetting } from '../../shell/common';
import { LANG_KEY } from '../../shell/language';
import { sysWords } from '../../shell/texts';
import { METEO_PANEL, METEO_STYLE_SHEET } from './names';
import { forecastPeriods, forecastUrl, requestLanguage } from './requests';
import { failureContent, forecastContent } from './screen';

/** The panel holds nothing useful: it is empty or shows only the connection text. */
function waiting(): boolean {
  const shown = ui.getPanel(METEO_PANEL)?.textContent ?? '';
  return shown === '' || shown === sysWords('NoConnect');
}

async function load(): Promise<void> {
  ui.showMask('loading...');
  let content: Node;
  try {
    const periods = forecastPeriods(await jsonp(globals.apiMeteo ?? ''));
    const site = absoluteWebUrl(textSetting('wunderSiteUrl'));
    content = periods === null
      ? failureContent()
      : forecastContent(periods, textSetting('wunderIconHost'), site, (url) => device.openUrl(url, '_system'));
  } catch {
    content = failureContent();
  }
  ui.updatePanel(METEO_PANEL, content);
  ui.hideMask();
}

export function meteoLaunch(): void {
  if (waiting()) void load();
}

export function meteoStart(): void {
  document.head.appendChild(h('link', { rel: 'stylesheet', href: METEO_STYLE_SHEET }));
  register('apiMeteo', forecastUrl({
    base: textSetting('wunderApiUrl'),
    key: textSetting('wunderApi'),
    language: requestLanguage(storage.get(LANG_KEY), languageCodes()),
    latitude: textSetting('latitudine'),
    longitude: textSetting('longitudine'),
  }));
  ui.addPanel(METEO_PANEL, null, { title: sysWords('MeteoTitle'), load: 'meteoLaunch' });
}

registerAll({ meteoStart, meteoLaunch });
