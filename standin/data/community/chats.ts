/** The sample accounts' conversations, with the photos sent in them. */

/** A photo sent in a message: what the generated picture shows, and the file's name. */
export interface SamplePhoto {
  seed: string;
  filename: string;
}

export type SampleMessage = [from: number, to: number, text: string, at: number, photo?: SamplePhoto];

/**
 * The sample accounts' conversations: Marco's long one with Luca, his
 * questions to the business, a short one with Chiara, each with a picture,
 * and one between Luca and the business. Giulia starts with none, for the
 * tests that start from an empty list.
 */
export function sampleConversations(base: number): SampleMessage[] {
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  const at = (daysAgo: number, minutesAgo = 0) => base - daysAgo * DAY - minutesAgo * MIN;
  const MARCO = 15, SHOP = 23, LUCA = 31, CHIARA = 37;
  const rows: SampleMessage[] = [];
  // a long conversation, longer than a page, over three days
  const lines = [
    'Ciao Luca! Sei poi andato alla sagra di Castelvero?', 'Sì, sabato sera. C\'era un sacco di gente', 'E il fritto misto?',
    'Buonissimo, come sempre', 'Io ci vado domenica con mia sorella', 'Allora prendete il bonet, quello della pro loco è il migliore',
    'Segnato!', 'Hai visto le foto del castello illuminato?', 'No, me le mandi?', 'Te le mando stasera',
  ];
  for (let i = 0; i < 26; i++) {
    const from = i % 3 === 1 ? LUCA : MARCO;
    rows.push([from, from === MARCO ? LUCA : MARCO, lines[i % lines.length] ?? '', at(3 - Math.floor(i / 9), 200 - i * 7)]);
  }
  rows.push([LUCA, MARCO, 'Eccone una: il castello dal ponte', at(0, 95), { seed: 'castello-dal-ponte', filename: 'IMG_2041.png' }]);
  rows.push([MARCO, LUCA, 'Che bella! Ci vediamo "sotto i portici" alle 18?', at(0, 93)]);
  rows.push([LUCA, MARCO, 'Va bene, a dopo', at(0, 92)]);
  // a customer and the business
  rows.push([MARCO, SHOP, 'Buongiorno, fate anche torte su ordinazione?', at(3, 300)]);
  rows.push([SHOP, MARCO, 'Certo! Ecco la nostra torta di nocciole', at(3, 240), { seed: 'torta-nocciole', filename: 'torta_nocciole.png' }]);
  rows.push([SHOP, MARCO, 'Basta chiamare il giorno prima allo 011 984 2271', at(3, 239)]);
  // a short one with a picture from Marco
  rows.push([CHIARA, MARCO, 'Ciao Marco, l\'escursione di domenica è confermata?', at(4, 30)]);
  rows.push([MARCO, CHIARA, 'Sì! Il percorso è questo', at(4, 20), { seed: 'sentiero-valmorena', filename: 'sentiero.png' }]);
  // Luca and the business
  rows.push([LUCA, SHOP, 'Avete ancora i bicerin da asporto?', at(5, 10)]);
  rows.push([SHOP, LUCA, 'Sì, fino alle 19', at(5)]);
  // ids grow with time, as on the site
  rows.sort((x, y) => x[3] - y[3]);
  return rows;
}

