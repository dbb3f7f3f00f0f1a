/**
 * The service's replies: the ten-day forecast laid out like its real replies
 * (`response`, then `forecast` with `txt_forecast` and `simpleforecast`), and
 * its error reply for a key it does not know.
 */
import { DAILY, WEATHER_INJECTION_MARKER, forecastPeriods, type WeatherAccount } from '../../data/weather';

const TERMS = 'http://www.wunderground.com/weather/api/d/terms.html';

export function keyNotFound(): unknown {
  return { response: { version: '0.1', termsofService: TERMS, features: {}, error: { type: 'keynotfound', description: 'this key does not exist' } } };
}

/** The periods as the reply gives them, their icons under `iconOrigin`. */
function txtPeriods(language: 'it' | 'en', iconOrigin: string): Record<string, unknown>[] {
  return forecastPeriods(language).map((p) => ({
    period: p.period, icon: p.icon, icon_url: `${iconOrigin}${p.iconPath}`, title: p.title, fcttext: p.fcttext, fcttext_metric: p.fcttext_metric, pop: p.pop,
  }));
}

/** What an account of odd records sees: hostile markup, an address of another scheme, members missing, a period as text. */
function awkwardPeriods(language: 'it' | 'en', iconOrigin: string): unknown[] {
  const [first, second, third, fourth] = txtPeriods(language, iconOrigin);
  return [
    { ...first, title: `<img src="x" onerror="window.${WEATHER_INJECTION_MARKER}=1">${String(first?.title)}`, fcttext_metric: '<b>Soleggiato</b> & <i>mite</i>' },
    { ...second, icon_url: 'javascript:alert(1)', title: `<div class="panel" id="trap" data-load="changeLang" data-title="Trappola">${String(second?.title)}</div>` },
    null,
    { period: third?.period, title: third?.title, icon_url: '/i/c/k/clear.gif' },
    { ...fourth, period: '3' },
  ];
}

function simpleForecast(): unknown {
  return {
    forecastday: DAILY.map((d, i) => ({
      period: i + 1,
      high: { fahrenheit: String(Math.round(d.high * 1.8 + 32)), celsius: String(d.high) },
      low: { fahrenheit: String(Math.round(d.low * 1.8 + 32)), celsius: String(d.low) },
      conditions: d.icon, icon: d.icon, pop: d.pop,
    })),
  };
}

export function forecastReply(account: WeatherAccount, language: 'it' | 'en', iconOrigin: string): unknown {
  const response = { version: '0.1', termsofService: TERMS, features: { forecast10day: 1 } };
  const txt: Record<string, unknown> = { date: '11:47 PM CET' };
  if (account === 'forecast') txt.forecastday = txtPeriods(language, iconOrigin);
  if (account === 'awkward') txt.forecastday = awkwardPeriods(language, iconOrigin);
  return { response, forecast: { txt_forecast: txt, simpleforecast: simpleForecast() } };
}
