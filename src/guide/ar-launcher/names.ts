/** The AR launcher's global names, the world page's path and the launcher's texts. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** The wrapper of the augmented-reality plug-in (see launcher.ts). */
    app: typeof import('./launcher').app;
    /** Opens the AR view once the user's position is known. */
    loadAR: () => void;
    /** The coordinates of the last place the world page asked the map for. */
    latitudePOI: string;
    longitudePOI: string;
    /** The world page's own: shows a text on its label. */
    didReceivedNewTextForLabel: (text: string) => void;
  }
}

/** The world page, by its path among the app's files. */
export const WORLD_PATH = 'www/assets/word2/index.html';

export const NO_POSITION_TEXT = 'Attiva il tuo sistema GPS per utilizzare questa funzione.';
/** The text the world's label gets when the view opens. */
export const GREETING = 'Hello World';
