/**
 * The privacy notice in Italian and English: sixteen paragraphs each, some
 * opening with a bold sentence. The company's name, seat and contact come
 * from the contact record and are filled in as text; an empty value reads
 * as a plain description of whom it stands for.
 */
import { present, type ContactData } from './rules';

/** A paragraph: its bold opening sentence (empty for none) and its text, with {company}, {seat}, {contact}. */
export type Paragraph = readonly [lead: string, text: string];

export type PrivacyLanguage = 'it' | 'en';

const IT: readonly Paragraph[] = [
  ['Titolare del trattamento.', 'Ai sensi del Decreto Legislativo 30 giugno 2003, n. 196 (Codice in materia di protezione dei dati personali), titolare del trattamento dei dati raccolti da questa app è {company}; sede: {seat}.'],
  ['Dati raccolti.', 'Durante l\'uso dell\'app {company} può raccogliere dati personali e dati sull\'attività: cookie, identificativi del dispositivo e registri di accesso, con data e ora delle richieste.'],
  ['', 'Sono raccolti i dati che l\'utente fornisce (nome, e-mail, data di nascita, messaggi e annunci), i dati del dispositivo che l\'utente permette di leggere (come la posizione o le foto) e, quando l\'utente accede con servizi come Facebook, i dati pubblici del suo profilo su quei servizi.'],
  ['', 'I dati forniti possono essere collegati all\'attività svolta nell\'app, per offrire contenuti e servizi più adatti all\'utente.'],
  ['Minori.', 'L\'app non è rivolta ai minori di 13 anni e {company} non raccoglie consapevolmente i loro dati; se ne viene a conoscenza, li cancella.'],
  ['Posizione.', 'Quando l\'utente lo consente, l\'app usa la posizione del dispositivo per mostrare luoghi, annunci e persone vicine; {company} può conservare lo storico delle posizioni inviate, come i check-in.'],
  ['Accesso e cancellazione.', 'L\'utente può in ogni momento chiedere di vedere i propri dati, di correggerli o di cancellarli.'],
  ['', 'I dati sono conservati senza limiti di tempo, finché l\'utente non ne chiede la cancellazione.'],
  ['Nessuna cessione.', 'I dati personali non sono venduti né ceduti da {company} ad altre società.'],
  ['', 'I dati non sono comunicati a società pubblicitarie e non sono usati per pubblicità di terzi.'],
  ['Domande sulla privacy.', 'Per ogni domanda su questa informativa o sui propri dati l\'utente può rivolgersi a {company}. Recapito: {contact}.'],
  ['', 'Per capire come l\'app viene usata, {company} può servirsi di fornitori di statistiche, che ricevono dati anonimi sull\'uso.'],
  ['Protezione.', 'Per proteggere i dati da perdita, uso improprio e accesso non autorizzato, {company} adotta misure tecniche e organizzative ragionevoli; nessun sistema è però sicuro in modo assoluto.'],
  ['', 'I dati possono essere conservati ed elaborati in qualsiasi paese in cui operano i fornitori dei servizi usati da {company}.'],
  ['Casi particolari.', 'I dati possono essere comunicati quando la legge lo impone, su richiesta dell\'autorità giudiziaria o per difendere i diritti di {company} e la sicurezza degli utenti.'],
  ['Modifiche.', 'Questa informativa può essere modificata; le modifiche valgono dalla loro pubblicazione nell\'app. Ultimo aggiornamento: 1 gennaio 2027.'],
];

const EN: readonly Paragraph[] = [
  ['Data controller.', 'Under the Italian Legislative Decree no. 196 of 30 June 2003 (the Personal Data Protection Code), the controller of the data collected by this app is {company}; registered office: {seat}.'],
  ['What we collect.', 'While you use the app we may collect personal data and data about your activity: cookies, device identifiers and access logs with the date and time of each request.'],
  ['', 'We collect the data you give us (name, e-mail, date of birth, messages and notices), the data of your device that you allow us to read (such as your position or photos) and, when you sign in with services such as Facebook, the public data of your profile there.'],
  ['', 'The data you give us may be linked to your activity in the app, so that we can offer content and services that suit you better.'],
  ['Children.', 'The app is not meant for children under 13 and we do not knowingly collect their data; if we learn that we have, we delete it.'],
  ['Location.', 'When you allow it, the app uses your device\'s position to show places, notices and people near you; we may keep the history of the positions you send, such as check-ins.'],
  ['Seeing and deleting your data.', 'You may ask at any time to see your data, to correct it or to delete it.'],
  ['', 'We keep your data with no time limit, until you ask us to delete it.'],
  ['No sharing.', 'We do not sell or hand your personal data to other companies.'],
  ['', 'We do not give your data to advertising companies, nor use it for third-party advertising.'],
  ['Privacy questions.', 'For any question about this notice or your data, contact us: {contact}.'],
  ['', 'To understand how the app is used, we may work with analytics providers, who receive anonymous usage data.'],
  ['Protection.', 'We take reasonable technical and organisational measures to protect your data from loss, misuse and unauthorised access; no system, however, is absolutely secure.'],
  ['', 'Your data may be stored and processed in any country where the providers of the services we use operate.'],
  ['Special cases.', 'We may disclose data when the law requires it, at the request of a judicial authority, or to defend our rights and the safety of our users.'],
  ['Changes.', 'We may change this notice; changes apply from their publication in the app. Last updated: 1 January 2027.'],
];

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
export function privacyParagraphs(language: PrivacyLanguage, record: ContactData): Paragraph[] {
  const unnamed = UNNAMED[language];
  const address = present(record.indirizzo);
  const email = present(record.email);
  const values: Record<string, string> = {
    company: present(record.ragioneSociale) || unnamed.company,
    seat: address || unnamed.seat,
    contact: (language === 'it' ? address || email : email || address) || unnamed.contact,
  };
  const fill = (text: string): string => text.replace(/\{(company|seat|contact)\}/g, (_, name: string) => values[name] ?? '');
  return (language === 'it' ? IT : EN).map(([lead, text]) => [lead, fill(text)] as const);
}
