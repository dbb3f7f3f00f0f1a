/** The weather reader's global names, its settings and the fixed parts of its panel. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the style sheet, builds `apiMeteo` and adds the empty panel `meteo`. */
    meteoStart: () => void;
    /** The panel's load handler: fetches the forecast while the panel holds nothing useful. */
    meteoLaunch: () => void;
    /** The forecast address, built once at start. */
    apiMeteo: string;
  }
}

declare module '../../shell/common' {
  interface Settings {
    /** The weather service's API base, ending in "/". */
    wunderApiUrl: string;
    /** Scheme and host of the service's icons, without a final "/". */
    wunderIconHost: string;
    /** The service's web site, which its logo links to. */
    wunderSiteUrl: string;
  }
}

export const METEO_PANEL = 'meteo';
export const METEO_STYLE_SHEET = 'app/core/plugins/meteo/meteo.css';
export const METEO_LOGO = 'app/core/plugins/meteo/images/wunderground.png';
/** The service's name, for the logo's text alternative. */
export const SERVICE_NAME = 'Weather Underground';
export const ICON_WIDTH = 52;
