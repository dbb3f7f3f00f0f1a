/**
 * The static pages: a privacy notice, the contacts page, the social page and
 * the settings page, built once from the configuration when the framework
 * starts. Contacts open outside the app, social pages and the maker's site
 * in the in-app browser; the flags change the language.
 */
import { ui } from '../../platform/ui/index';
import { globals, registerAll } from '../../platform/registry';
import { byId } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { languageCodes } from '../../shell/common';
import { changeLang } from '../../shell/language';
import { sysWords } from '../../shell/texts';
import { PANELS, TABS } from './names';
import { privacyLanguage, privacyParagraphs } from './privacy';
import { contactButtons, languageFlags, mapUrl, present, socialButtons, socialPlace, webAddress, type ContactData } from './rules';
import { contactsContent, privacyContent, settingsContent, socialContent } from './screen';

export function staticPages(): void {
  const record: ContactData = typeof globals.contentVar === 'object' && globals.contentVar !== null ? { ...globals.contentVar } : {};
  ui.addPanel(PANELS.privacy, privacyContent(privacyParagraphs(privacyLanguage(storage.get('lang')), record)), { title: 'Privacy' });

  const social = socialButtons(record);
  const place = socialPlace(record, social.length);
  if (place === 'panel') ui.addPanel(PANELS.social, socialContent(social, true), { title: sysWords('SocialTitle'), tab: TABS.social });
  // the tab of a social page that is not there leads nowhere
  else byId(TABS.social)?.remove();

  const known = globals.currentPosition === true;
  const contacts = contactsContent({
    address: present(record.indirizzo),
    buttons: contactButtons(record),
    mapUrl: mapUrl(record, { ios: ui.os.ios, position: known ? { latitude: globals.latitudeP, longitude: globals.longitudeP } : null }),
    smartphone: ui.os.smartphone,
  }, place === 'contacts' ? socialContent(social, false) : null);
  ui.addPanel(PANELS.contacts, contacts, { title: sysWords('ContactsTitle'), tab: TABS.contacts });

  ui.addPanel(PANELS.settings, settingsContent({
    flags: languageFlags(languageCodes()),
    onFlag: changeLang,
    poweredUrl: webAddress(globals.poweredByUrl),
    credit: { text: present(globals.avatarCreditText), url: webAddress(globals.avatarCreditUrl) },
  }), { title: sysWords('SettingsTitle') });
}

registerAll({ staticPages });
