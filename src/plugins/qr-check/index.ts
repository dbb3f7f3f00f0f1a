/**
 * The QR-code check: scans a code with the device's camera, asks the second
 * back end what it means and shows the verdict on the panel `scanned`, with
 * a beep or a vibration. A plain link opens in the in-app browser from an
 * action sheet, but only when the scanned text is an http(s) address.
 */
import { ui } from '../../platform/ui/index';
import { device } from '../../platform/device';
import { byId, h } from '../../platform/dom';
import { registerAll } from '../../platform/registry';
import { defineAction } from '../../platform/actions';
import { alert } from '../../shell/page-helpers';
import { sysMarkup, sysWords } from '../../shell/texts';
import { appId, backendRead } from '../../shell/second-backend';
import { NO_SCANNER, QR_STYLE_SHEET, SCANNED_PANEL, SCAN_BUTTON_LABEL, VIBRATION_MS } from './names';
import { readScanReply, scanOperation, scanParams, scanPath, webLink } from './requests';
import { linkContent, verdictContent, waitingContent } from './screen';

function showScanned(content: Node | null): void {
  ui.updatePanel(SCANNED_PANEL, content);
  ui.loadContent(SCANNED_PANEL, 'flip');
}

/** The action sheet of a link: one red button that opens it in the in-app browser. */
function offerLink(url: string): void {
  const open = h('button', { type: 'button', class: 'button full red' }, sysMarkup('QRgoto'));
  const sheet = ui.popup({ message: '', cancelText: 'Annulla', cancelOnly: true, content: open });
  open.addEventListener('click', () => {
    sheet.close();
    device.openUrl(url, '_blank');
  });
}

async function check(text: string): Promise<void> {
  showScanned(waitingContent());
  let reply: unknown;
  try {
    reply = await backendRead(scanOperation(text), scanParams(appId()));
  } catch {
    // nothing to tell, but nothing left waiting either
    ui.updatePanel(SCANNED_PANEL, null);
    ui.hideMask();
    return;
  }
  const verdict = readScanReply(reply, { value: sysWords('QRvalue'), discount: sysWords('QRdiscount') });
  switch (verdict.kind) {
    case 'order':
    case 'discount':
      if (verdict.valid) device.vibrate(VIBRATION_MS);
      else device.beep(1);
      showScanned(verdictContent(verdict));
      return;
    case 'fail':
      device.beep(1);
      alert(sysWords('QRwrongcode'));
      return;
    case 'link': {
      const url = webLink(text);
      if (url === null) {
        alert(sysWords('QRerror'));
        return;
      }
      offerLink(url);
      ui.updatePanel(SCANNED_PANEL, linkContent(text));
      return;
    }
    default:
      alert(scanPath(text));
  }
}

export function qrCode(): void {
  const started = device.scanBarcode(
    (result) => {
      if (result.cancelled) return;
      void check(String(result.text ?? ''));
    },
    (err) => alert(`${sysWords('QRfail')}: ${String(err)}`),
  );
  if (!started) alert(`${sysWords('QRfail')}: ${NO_SCANNER}`);
}

export function qrcodeStart(): void {
  document.head.appendChild(h('link', { rel: 'stylesheet', href: QR_STYLE_SHEET }));
  defineAction('qrCode', qrCode);
  const button = h('a', { href: '#', class: 'button full red', 'data-action': 'qrCode' }, SCAN_BUTTON_LABEL);
  // the popup menu starts before the start list; without it the button has nowhere to go
  byId('popupContent')?.append(button);
  ui.addPanel(SCANNED_PANEL, null);
}

registerAll({ qrcodeStart, qrCode });
