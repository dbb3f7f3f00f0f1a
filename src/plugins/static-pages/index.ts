/**
 * The static pages: a privacy notice, the contacts page, the social page and
 * the settings page, built once from the configuration when the framework
 * starts. Contacts open outside the app, social pages and the maker's site
 * in the in-app browser; the flags change the language.
 */
import { ui } from '../../platform/ui/index';
import { globals, registerAll } from '../../platform/registry';
import { absoluteWebUrl, byId } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { languageCodes } from '../../shell/common';
import { changeLang } from '../../shell/language';
import { sysWords } from '../../shell/texts';
import { PANELS, TABS } from './names';
import { getJson } from '../../platform/request';
import { PRIVACY_FILES, privacyLanguage, privacyParagraphs, readPrivacyFile } from './privacy';
import { contactButtons, languageFlags, mapUrl, present, socialButtons, socialPlace, type ContactData } from './rules';
import { contactsContent, fillPrivacy, privacyContent, settingsContent, socialContent } from './screen';

export function staticPages(): void {
  const record: ContactData = typeof globals.contentVar === 'object' && globals.contentVar !== null ? { ...globals.contentVar } : {};
  const privacy = privacyContent();
  ui.addPanel(PANELS.privacy, privacy, { title: 'Privacy' });
  const language = privacyLanguage(storage.get('lang'));
  // the notice comes with the plug-in as a file of its own, read while the page starts
  getJson(PRIVACY_FILES[language]).then((reply) => {
    const paragraphs = readPrivacyFile(reply);
    fillPrivacy(privacy, paragraphs.length > 0 ? privacyParagraphs(language, paragraphs, record) : sysWords('NoConnect'));
  }, () => fillPrivacy(privacy, sysWords('NoConnect')));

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
    poweredUrl: absoluteWebUrl(globals.poweredByUrl),
    credit: { text: present(globals.avatarCreditText), url: absoluteWebUrl(globals.avatarCreditUrl) },
  }), { title: sysWords('SettingsTitle') });
}

registerAll({ staticPages });
