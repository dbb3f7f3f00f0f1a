/**
 * The privacy notice in Italian and English: sixteen paragraphs each, some
 * opening with a bold sentence, in a file of each language that comes with
 * the plug-in. The company's name, seat and contact come from the contact
 * record and are filled in as text; an empty value reads as a plain
 * description of whom it stands for.
 */
import { present, type ContactData } from './rules';

/** A paragraph: its bold opening sentence (empty for none) and its text, with {company}, {seat}, {contact}. */
export type Paragraph = readonly [lead: string, text: string];

export type PrivacyLanguage = 'it' | 'en';

/** The notice's file of each language. */
export const PRIVACY_FILES: Record<PrivacyLanguage, string> = {
  it: 'app/core/plugins/staticpages/privacy-it.json',
  en: 'app/core/plugins/staticpages/privacy-en.json',
};

/** The paragraphs of a notice file; anything but a list of [lead, text] pairs of texts reads as none. */
export function readPrivacyFile(reply: unknown): Paragraph[] {
  if (!Array.isArray(reply)) return [];
  const pairs = reply.filter((p): p is [string, string] => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string');
  return pairs.length === reply.length ? pairs.map(([lead, text]) => [lead, text] as const) : [];
}


/** What an empty value of the record reads as. */
const UNNAMED: Record<PrivacyLanguage, { company: string; seat: string; contact: string }> = {
  it: { company: 'chi gestisce l\'app', seat: 'vedi la pagina Contatti', contact: 'vedi la pagina Contatti' },
  en: { company: 'the operator of this app', seat: 'see the Contacts page', contact: 'see the Contacts page' },
};

/** The notice of the stored language; a language without a text of its own reads the English one. */
export function privacyLanguage(stored: string | null): PrivacyLanguage {
  return !stored || stored === 'it' ? 'it' : 'en';
}

/**
 * The paragraphs with the record's values in place. The contact is the
 * address in Italian and the e-mail in English, each falling back on the
 * other when empty.
 */
export function privacyParagraphs(language: PrivacyLanguage, paragraphs: readonly Paragraph[], record: ContactData): Paragraph[] {
  const unnamed = UNNAMED[language];
  const address = present(record.indirizzo);
  const email = present(record.email);
  const values: Record<string, string> = {
    company: present(record.ragioneSociale) || unnamed.company,
    seat: address || unnamed.seat,
    contact: (language === 'it' ? address || email : email || address) || unnamed.contact,
  };
  const fill = (text: string): string => text.replace(/\{(company|seat|contact)\}/g, (_, name: string) => values[name] ?? '');
  return paragraphs.map(([lead, text]) => [lead, fill(text)] as const);
}
