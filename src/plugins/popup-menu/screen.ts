/** The popup menu's window: title "Menu", the configured markup and the two account and settings buttons. */
import { h, sanitizeHtml } from '../../platform/dom';
import { textSetting } from '../../shell/common';
import { sysMarkup } from '../../shell/texts';
import { POPUP_IDS } from './names';

export function popupWindow(): HTMLElement {
  return h('div', { id: POPUP_IDS.window },
    h('div', { id: POPUP_IDS.arrow, 'aria-hidden': 'true' }),
    h('div', { id: POPUP_IDS.wrap },
      h('div', { id: POPUP_IDS.title }, 'Menu'),
      h('div', { id: POPUP_IDS.content },
        textSetting('popupCustomHTML') === '' ? null : sanitizeHtml(textSetting('popupCustomHTML')),
        h('a', { class: 'button full green icon user', href: '#area51' }, sysMarkup('LoginTitle')),
        h('a', { class: 'button full icon settings', href: '#settings' }, sysMarkup('SettingsTitle')))));
}
