/** The AR launcher's global names. */

/** The wrapper of the augmented-reality plug-in (see launcher.ts). */
export interface ArLauncher {
  /** True once the plug-in's device check has succeeded. */
  isDeviceSupported: boolean;
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  onDeviceSupportedCallback(): void;
  onDeviceNotSupportedCallback(): void;
  loadARchitectWorld(): void;
  onClickInARchitectWorld(url: string): void;
  getUrlParameterForKey(url: string, requestedParam: string): string;
  receivedEvent(id: string): void;
  report(id: string): void;
}

declare module '../../platform/registry' {
  interface GlobalNames {
    app: ArLauncher;
    /** Opens the AR view once the user's position is known. */
    loadAR: () => void;
    /** The coordinates of the last place the world page asked the map for. */
    latitudePOI: string;
    longitudePOI: string;
    /** The world page's own: shows a text on its label. */
    didReceivedNewTextForLabel: (text: string) => void;
  }
}

