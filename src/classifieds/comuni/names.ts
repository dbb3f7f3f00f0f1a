/**
 * The global names of the municipality chooser: its start, its three choice
 * handlers, the name every data file calls, the region table and the
 * country list.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { chosenComune, chosenProvince, chosenRegion, cityStart, cityTable, pickyourfuckingcity, regioni, replaceCityTable } from './screen';
import { STATI, type ComuneEntry, type RegionRow } from './rules';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Builds the panel `citySelection` with the region select. */
    cityStart: () => void;
    /** Rebuilds the province select for the region chosen. */
    chosenRegion: () => void;
    /** Adds the municipality input and loads the province's data file. */
    chosenProvince: () => void;
    /** Attaches the suggest box over one province's municipalities to the input `comune`. */
    pickyourfuckingcity: (table: unknown) => void;
    /** Makes a municipality the app's position and town. */
    chosenComune: (entry: ComuneEntry) => void;
    /** The region table as JSON text, and as read at its first use. */
    regioni: string;
    cityDb: ReadonlyMap<string, RegionRow>;
    /** Country names: Italy's Italian name first, then the others in English. */
    stati: readonly string[];
    /** True once a municipality was chosen: position requests keep its coordinates. */
    newPosition: boolean;
  }
}

export const comuniNames = {
  cityStart,
  chosenRegion,
  chosenProvince,
  pickyourfuckingcity,
  chosenComune,
  regioni,
  stati: STATI,
} satisfies Partial<GlobalNames>;

/** The region table's name reads the table, which is parsed at the first reading. */
export function publishComuniState(): void {
  registerView('cityDb', { get: cityTable, set: replaceCityTable });
}
