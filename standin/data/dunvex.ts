/**
 * Sample data of the plug-ins' second back end: its accounts, the offer
 * lists, and what its QR scan answers for each scan path.
 *
 * The offer lists depend on who logged in last, so that one back end plays
 * every list a test needs: the ordinary lists, lists with awkward records,
 * hostile ones, and none at all.
 */

/** The app every operation names (`app`), as the configuration spells it. */
export const DUNVEX_APP = 'Tremoliva brenvale';

export interface DunvexAccount {
  email: string;
  password: string;
  fname: string;
  lname: string;
  date: string;
  sesso: string;
  /** Which offer lists the account sees. */
  offers: OfferSet;
}

export type OfferSet = 'standard' | 'awkward' | 'hostile' | 'none';

export interface OfferRecord {
  id?: string | number;
  code?: string;
  name: string;
  desc: string;
  price: string;
  expire?: string;
  qty: string | number;
  picture?: string;
}

/** Text that a hostile record's script would leave in the page: a test looks for it. */
export const DUNVEX_INJECTION_MARKER = '__dunvexInjected';

export const DUNVEX_ACCOUNTS: readonly DunvexAccount[] = [
  { email: 'lucia.gribaudo@postabrenvale.example', password: 'vigne&colli=2015 / bis', fname: 'Lucia', lname: 'Gribaudo', date: '1987-05-14', sesso: 'Femmina', offers: 'standard' },
  { email: 'pietro.audisio@postabrenvale.example', password: 'audisio77', fname: 'Pietro', lname: 'Audisio', date: '1977-11-02', sesso: 'Maschio', offers: 'awkward' },
  { email: 'o"<b>malintenzionato</b>@postabrenvale.example', password: 'ostile', fname: 'Ostile', lname: '', date: '', sesso: '', offers: 'hostile' },
  { email: 'nessuna.offerta@postabrenvale.example', password: 'vuoto', fname: 'Nessuna', lname: 'Offerta', date: '', sesso: '', offers: 'none' },
];

const LONG_DESC = '<p>Un aperitivo <strong>per due</strong> con tagliere di salumi e formaggi delle valli, calice di vino incluso.</p>';

export const DISCOUNTS: Readonly<Record<OfferSet, readonly OfferRecord[]>> = {
  standard: [
    { code: 'APERI20', name: 'Aperitivo in piazza', desc: LONG_DESC, price: '-20%', expire: '2013-04-29', qty: 12, picture: 'media/offers/aperitivo.png' },
    { code: 'GELATO2X1', name: 'Gelato due per uno', desc: '<p>Il secondo cono è offerto.</p>', price: '2x1', expire: '2027-08-31', qty: '50', picture: 'media/offers/gelato.png' },
    { code: 'BICI-10', name: 'Noleggio bici', desc: '<p>Dieci euro di sconto sul noleggio giornaliero.</p>', price: '-10 €', expire: '2027-06-30', qty: 5, picture: 'media/offers/bici.png' },
  ],
  awkward: [
    { code: 'SENZADATA', name: 'Senza scadenza', desc: '<p>Valido sempre.</p>', price: '-5%', qty: 1, picture: 'media/offers/senzadata.png' },
    { code: 'DATASTRANA', name: 'Data strana', desc: '<p>La data non è una data.</p>', price: '-15%', expire: 'fino a esaurimento', qty: 3, picture: 'media/offers/datastrana.png' },
    { code: 'SENZAFOTO', name: 'Senza foto', desc: '<p>Nessuna immagine.</p>', price: '-1 €', expire: '2027-01-15', qty: 9 },
  ],
  hostile: [
    {
      code: `"><img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=1">`,
      name: `<img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=2">Sconto`,
      desc: `<p>Descrizione <img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=3"><a href="javascript:window.${DUNVEX_INJECTION_MARKER}=4">link</a><script>window.${DUNVEX_INJECTION_MARKER}=5</script></p>`,
      price: `<b onclick="window.${DUNVEX_INJECTION_MARKER}=6">-50%</b>`,
      expire: '2027-12-31',
      qty: `<i>7</i>`,
      picture: 'media/offers/ostile.png',
    },
    { code: 'main', name: 'Codice come un pannello', desc: '<p>Il codice è quello della home.</p>', price: '-1%', expire: '2027-12-31', qty: 1, picture: 'media/offers/main.png' },
  ],
  none: [],
};

export const PRODUCTS: Readonly<Record<OfferSet, readonly OfferRecord[]>> = {
  standard: [
    { id: 7, name: 'Tagliere delle valli', desc: '<p>Salumi e formaggi per due.</p>', price: '18,00 €', expire: '2027-12-31', qty: 20, picture: 'media/offers/tagliere.png' },
    { id: 'vino-12', name: 'Cassetta di vino', desc: '<p>Sei bottiglie di Barbera.</p>', price: '54,00 €', expire: '2027-10-01', qty: 4, picture: 'media/offers/vino.png' },
  ],
  awkward: [
    { id: 3, name: 'Prodotto senza foto', desc: '<p>Nessuna immagine.</p>', price: '1,00 €', qty: 1 },
  ],
  hostile: [
    { id: `1"><script>window.${DUNVEX_INJECTION_MARKER}=8</script>`, name: `<svg onload="window.${DUNVEX_INJECTION_MARKER}=9">Prodotto`, desc: '<p>ok</p>', price: '1 €', expire: '2027-12-31', qty: 1, picture: 'media/offers/ostile2.png' },
  ],
  none: [],
};

/** The QR scan's answers by scan path (the scanned text in the app's scan-path encoding). */
export const SCAN_REPLIES: Readonly<Record<string, unknown>> = {
  'ORD-1001': { order: { items: [{ name: 'Tagliere delle valli', desc: 'Salumi e formaggi per due', price: '18,00 €' }], error: 0, msg: 'Ordine valido: ritiralo alla cassa' } },
  'ORD-1002': { order: { items: [{ name: 'Cassetta di vino', desc: 'Sei bottiglie', price: '54,00 €' }], error: 1, msg: 'Ordine già ritirato' } },
  'DISC-APERI20': { discount: { item_name: 'Aperitivo in piazza', item_desc: 'Per due', item_discount: '-20%', error: 0, msg: 'Sconto valido' } },
  'DISC-SCADUTO': { discount: { item_name: 'Gelato due per uno', item_desc: 'Il secondo cono', item_discount: '2x1', error: 1, msg: 'Sconto scaduto' } },
  'FALSO-0000': { fail: true },
  'DISC-OSTILE': { discount: { item_name: `<img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=10">Ostile`, item_desc: '<b>desc</b>', item_discount: `<i onclick="x()">-1%</i>`, error: 0, msg: `<script>window.${DUNVEX_INJECTION_MARKER}=11</script>msg` } },
};
