/**
 * Sample data of the weather service: the ten-day forecast of the Brenvale
 * area in Italian and English, and the keys the service knows. Icon
 * addresses are paths under the service's icon host.
 */

/** Text forecast of one day and its night, as the service words it. */
interface DayPlan {
  icon: string;
  high: number;
  low: number;
  pop: [number, number];
  day: { it: string; en: string };
  night: { it: string; en: string };
  /** The icon set of both periods: "k" is the one the service gives; one day comes from another set. */
  set?: string;
}

/** The first day of the forecast is a Friday. */
export const DAY_NAMES = {
  it: ['Venerdì', 'Sabato', 'Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì'],
  en: ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'],
} as const;

const NIGHT = { it: (d: string) => `${d} notte`, en: (d: string) => `${d} Night` };

const PLAN: readonly DayPlan[] = [
  { icon: 'clear', high: 9, low: -2, pop: [0, 0], day: { it: 'Soleggiato', en: 'Sunny' }, night: { it: 'Cielo sereno', en: 'Clear skies' } },
  { icon: 'partlycloudy', high: 8, low: 0, pop: [10, 10], day: { it: 'Parzialmente nuvoloso', en: 'Partly cloudy' }, night: { it: 'Alcune nubi', en: 'A few clouds' } },
  { icon: 'mostlycloudy', high: 7, low: 1, pop: [20, 30], day: { it: 'Molto nuvoloso', en: 'Mostly cloudy' }, night: { it: 'Nuvoloso', en: 'Cloudy' } },
  { icon: 'rain', high: 6, low: 2, pop: [80, 70], day: { it: 'Pioggia, a tratti intensa', en: 'Rain, heavy at times' }, night: { it: 'Pioggia in attenuazione', en: 'Rain tapering off' } },
  { icon: 'chancerain', high: 7, low: 1, pop: [40, 20], day: { it: 'Possibili piogge', en: 'Chance of rain' }, night: { it: 'Schiarite', en: 'Clearing' } },
  { icon: 'fog', high: 5, low: -1, pop: [10, 0], day: { it: 'Nebbia in mattinata, poi nubi sparse', en: 'Morning fog, then scattered clouds' }, night: { it: 'Nebbia', en: 'Fog' }, set: 'j' },
  { icon: 'snow', high: 2, low: -4, pop: [60, 50], day: { it: 'Neve in collina', en: 'Snow on the hills' }, night: { it: 'Neve debole', en: 'Light snow' } },
  { icon: 'cloudy', high: 3, low: -3, pop: [20, 10], day: { it: 'Coperto', en: 'Overcast' }, night: { it: 'Nubi in diradamento', en: 'Clouds breaking' } },
  { icon: 'clear', high: 6, low: -3, pop: [0, 0], day: { it: 'Sereno', en: 'Clear' }, night: { it: 'Cielo sereno, gelate', en: 'Clear, frost' } },
  { icon: 'partlycloudy', high: 7, low: -1, pop: [10, 20], day: { it: 'Sole e nubi', en: 'Sun and clouds' }, night: { it: 'Velature', en: 'Thin clouds' } },
];

/** The forecast periods of one language (0 to 19: days even, nights odd). */
export interface SamplePeriod {
  period: number;
  icon: string;
  /** Path under the icon host. */
  iconPath: string;
  title: string;
  fcttext: string;
  fcttext_metric: string;
  pop: string;
}

const fahrenheit = (c: number) => Math.round(c * 1.8 + 32);

export function forecastPeriods(language: 'it' | 'en'): SamplePeriod[] {
  const words = language === 'it'
    ? { high: 'Massima', low: 'Minima', wind: 'Vento debole e variabile.' }
    : { high: 'High', low: 'Low', wind: 'Winds light and variable.' };
  return PLAN.flatMap((p, i) => {
    const dayName = DAY_NAMES[language][i % 7] ?? '';
    const set = p.set ?? 'k';
    const day: SamplePeriod = {
      period: 2 * i, icon: p.icon, iconPath: `/i/c/${set}/${p.icon}.gif`, title: dayName,
      fcttext: `${p.day[language]}. ${words.high} ${fahrenheit(p.high)}F. ${words.wind}`,
      fcttext_metric: `${p.day[language]}. ${words.high} ${p.high}C. ${words.wind}`,
      pop: String(p.pop[0]),
    };
    const night: SamplePeriod = {
      period: 2 * i + 1, icon: `nt_${p.icon}`, iconPath: `/i/c/${set}/nt_${p.icon}.gif`, title: NIGHT[language](dayName),
      fcttext: `${p.night[language]}. ${words.low} ${fahrenheit(p.low)}F.`,
      fcttext_metric: `${p.night[language]}. ${words.low} ${p.low}C.`,
      pop: String(p.pop[1]),
    };
    return [day, night];
  });
}

/** The daily highs and lows, for the reply's `simpleforecast`. */
export const DAILY = PLAN.map((p) => ({ icon: p.icon, high: p.high, low: p.low, pop: p.pop[0] }));

/**
 * The keys the service knows and what each one's account gets: the whole
 * forecast; one whose periods hold odd and hostile members; one whose
 * replies come cut, without `forecastday`. Any other key is not found.
 */
export const WEATHER_KEYS = {
  '8c2e5f71a9d3b046': 'forecast',
  'a41d7c9e03b25f68': 'awkward',
  '5e0b93d1c7a2f846': 'cut',
} as const;

export type WeatherAccount = (typeof WEATHER_KEYS)[keyof typeof WEATHER_KEYS];

/** Text that a hostile period's markup would leave in the page if it ran. */
export const WEATHER_INJECTION_MARKER = '__weatherInjected';
