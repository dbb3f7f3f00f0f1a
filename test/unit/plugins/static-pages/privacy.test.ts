/*
 * Checks the privacy notice against the JSON files that ship in www, so an edit to those texts can
 * fail here. readPrivacyFile validates a file into pairs of lead and text, and privacyParagraphs
 * then fills the contact record into them. The path is relative, so the tests must run from the
 * project's root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PRIVACY_FILES, privacyLanguage, privacyParagraphs as fillIn, readPrivacyFile } from '../../../../src/plugins/static-pages/privacy';
import type { ContactData } from '../../../../src/plugins/static-pages/rules';

/** The notice files as the app ships them. */
const shipped = (language: 'it' | 'en') => readPrivacyFile(JSON.parse(readFileSync(path.join('www', PRIVACY_FILES[language]), 'utf8')));
/**
 * Supplies the shipped paragraphs of the language, so the cases pass just a language and a record.
 */
const privacyParagraphs = (language: 'it' | 'en', record: ContactData) => fillIn(language, shipped(language), record);

const ADDRESS = 'Piazza del Mercato 4, 10060 Brenvale';

describe('privacy notice', () => {
  // Nothing stored means Italian, while a stored language without a text of its own, such as de,
  // gets the English one.
  it.each([['it', 'it'], ['en', 'en'], ['de', 'en'], [null, 'it']] as const)('stored language %j reads the %s text', (stored, language) => {
    expect(privacyLanguage(stored)).toBe(language);
  });

  it('has sixteen paragraphs in each language with the record filled in, and no placeholder left', () => {
    for (const language of ['it', 'en'] as const) {
      const paragraphs = privacyParagraphs(language, { ragioneSociale: 'Tremoliva S.r.l.', indirizzo: ADDRESS, email: 'privacy@t.example' });
      expect(paragraphs).toHaveLength(16);
      // Some paragraphs open with a lead and others have an empty one; the two checks together
      // demand that both sorts exist.
      expect(paragraphs.some(([lead]) => lead !== '')).toBe(true);
      expect(paragraphs.every(([lead]) => lead !== '')).toBe(false);
      // A placeholder is a word in braces, and one that was not filled in would still match here.
      expect(paragraphs.map(([, text]) => text).join(' ')).not.toMatch(/\{\w+\}/);
      expect(paragraphs[0]![1]).toContain(`Tremoliva S.r.l.; ${language === 'it' ? 'sede' : 'registered office'}: ${ADDRESS}.`);
    }
  });

  it.each([
    ['it', { indirizzo: ADDRESS, email: 'p@t.example' }, `Recapito: ${ADDRESS}.`],
    ['it', { email: 'p@t.example' }, 'Recapito: p@t.example.'],
    ['en', { indirizzo: ADDRESS, email: 'p@t.example' }, 'contact us: p@t.example.'],
    ['en', { indirizzo: ADDRESS }, `contact us: ${ADDRESS}.`],
    ['en', {}, 'contact us: see the Contacts page.'],
  ] as const)('the %s contact for questions from %j', (language, record, contact) => {
    // The paragraph is found by its lead, so rewording that lead in the shipped file breaks this
    // lookup.
    const questions = privacyParagraphs(language, record).find(([lead]) => lead === 'Domande sulla privacy.' || lead === 'Privacy questions.');
    // The two languages differ in preference: Italian names the postal address first and falls
    // back to the email, English does the reverse. With neither, the English text points to the
    // Contacts page.
    expect(questions?.[1]).toContain(contact);
  });

  it('names the company throughout in Italian, and only as the controller in English', () => {
    // This counts the paragraphs that hold the name, not its occurrences: two mentions in one
    // paragraph count once.
    const count = (language: 'it' | 'en') => privacyParagraphs(language, { ragioneSociale: 'Tremoliva S.r.l.' }).filter(([, text]) => text.includes('Tremoliva S.r.l.')).length;
    expect(count('it')).toBeGreaterThan(5);
    expect(count('en')).toBe(1);
  });

  it.each([
    ['not a list', { it: 'x' }],
    ['a pair of three', [['a', 'b', 'c']]],
    ['a number for a text', [['a', 1]]],
    ['one bad pair among good ones', [['a', 'b'], 'c']],
  ])('a notice file that is %s reads as none', (_, reply) => {
    // A single bad entry empties the whole list, so a damaged file never yields half a notice, and
    // nothing is thrown.
    expect(readPrivacyFile(reply)).toEqual([]);
  });
});
