/** The QR-code check's global names and fixed addresses. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the style sheet, the popup menu's "Scan QR Code" button and the empty panel `scanned`. */
    qrcodeStart: () => void;
    /** One scan and its check. */
    qrCode: () => void;
  }
}

export const SCANNED_PANEL = 'scanned';
export const QR_STYLE_SHEET = 'app/core/plugins/qrcode/qrcode.css';
export const WAITING_PICTURE = 'app/content/images/loading.gif';
export const VERDICT_PICTURES = { valid: 'app/core/plugins/qrcode/images/scan1.png', invalid: 'app/core/plugins/qrcode/images/scan0.png' } as const;
export const SCAN_BUTTON_LABEL = 'Scan QR Code';
/** A valid code vibrates this long; a code that is not valid beeps once. */
export const VIBRATION_MS = 1000;
/** What a scan failure reports where the device has no scanner at all. */
export const NO_SCANNER = 'scanner non disponibile';
