/** The folder of the data files inside the built app. */
export const COMUNI_DIR: string;

export interface ComuniFile {
  /** The key of the file's region. */
  region: string;
  /** The file's text: the one statement. */
  text: string;
  /** How many municipalities it lists. */
  entries: number;
}

export interface ComuniData {
  /** Region key to { regName, province key to province name }, in the table's order. */
  regioni: Record<string, Record<string, string>>;
  /** The same as JSON text, as the page's script holds it. */
  regionTable: string;
  /** Province key to its data file, in the table's order. */
  files: Map<string, ComuniFile>;
}

/** A name with each accented letter as its entity, any other non-ASCII character as a numeric one. */
export function withEntities(name: string): string;
/** A coordinate as a text of at most 6 decimals, without trailing zeros. */
export function coordinate(text: string): string;
export function comuniData(): Promise<ComuniData>;
/** Writes the data files under `appDir`; gives back the data written. */
export function writeComuniFiles(appDir: string, data: ComuniData): Promise<ComuniData>;
