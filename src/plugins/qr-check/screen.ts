/** The result page `scanned`: the waiting picture, the verdict, a link's text. Every server or scanned text enters as text. */
import { h } from '../../platform/dom';
import { VERDICT_PICTURES, WAITING_PICTURE } from './names';
import type { ScanVerdict } from './requests';

export function waitingContent(): HTMLElement {
  return h('img', { class: 'waiting', src: WAITING_PICTURE, alt: 'Verifica del codice in corso' });
}

export function verdictContent(v: Extract<ScanVerdict, { kind: 'order' | 'discount' }>): HTMLElement {
  return h('div', { class: 'qrResult' },
    h('h2', null, v.title, h('span', null, v.subtitle)),
    h('p', null,
      v.valid ? h('span', { class: 'discount button' }, v.badge) : null,
      h('img', { src: v.valid ? VERDICT_PICTURES.valid : VERDICT_PICTURES.invalid, alt: v.valid ? 'Codice valido' : 'Codice non valido', width: 250, height: 250 }),
      h('strong', { class: 'expire' }, v.msg)));
}

export function linkContent(text: string): HTMLElement {
  return h('p', { class: 'high' }, text);
}
