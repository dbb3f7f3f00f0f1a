/**
 * The connection dialog, and taking the loading mask and the input blocker
 * down: what every read of a peer does when it ends or fails.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';

export const CONNECTION_MESSAGE = 'Per visualizzare questa pagina hai bisogno di una connessione';
export const CONNECTION_TITLE = 'Errore';
export const CONNECTION_BUTTON = 'Ok';

/** Mask and blocker down. */
export function releaseInput(): void {
  ui.hideMask();
  ui.unblockUI();
}

/** Callback of the connection dialog: takes the mask and the blocker down. */
export function alertDismissed(): void {
  releaseInput();
}

export function showConnectionDialog(callback: () => void = alertDismissed): void {
  device.alert(CONNECTION_MESSAGE, callback, CONNECTION_TITLE, CONNECTION_BUTTON);
}
