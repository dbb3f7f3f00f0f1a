/** The places of the guide, one short line each; `build.ts` turns them into full posts. */
import type { MainCategoryName } from './area';

/**
 * Marks on a place line:
 * - nofields: e-mail, telephone and web site left empty (they read "null")
 * - nocoords: latitude and longitude left empty as well (a market that moves)
 * - noatt: no attachment at all
 * - pdf: the first attachment is a PDF menu, which has no picture sizes
 * - unsafe: the owner pasted a script and an image with an onerror handler into the text
 */
export type PlaceMark = 'nofields' | 'nocoords' | 'noatt' | 'pdf' | 'unsafe';

/** [title as WordPress prints it, town slug, marks] */
export type PlaceLine = readonly [string, string, ...PlaceMark[]];

/**
 * Keys and town slugs are plain strings to the compiler, so a misspelt one still compiles; only
 * the marks are checked, against PlaceMark. Whatever follows the second element is a mark, and
 * marks combine: 'Portici di Borgoventa' carries nofields and noatt, so it has neither contact
 * details nor attachments. The one nocoords line also lists nofields, since each mark is written
 * out rather than implied by another. No line pairs pdf with noatt, which would contradict each
 * other. Titles already hold HTML entities, so a new one needs "&amp;amp;" for an ampersand, and
 * escaping them a second time would show the entity itself as text.
 */
export const PLACES: Readonly<Record<string, readonly PlaceLine[]>> = {
  'pizzerie': [
    ['Pizzeria Da Gino &amp; Figli', 'brenvale'],
    ['Pizzeria Il Forno Antico', 'brenvale'],
    ['Pizzeria La Lanterna', 'castelvero'],
    ['Pizzeria Vesuvio', 'roccasalda'],
    ['Pizzeria Bella Napoli', 'brenvale', 'nofields'],
    ['Pizzeria L&#8217;Angolo Rosso', 'sorvallo'],
    ['Pizzeria Stella Alpina', 'brenvale', 'noatt'],
  ],
  'trattorie-osterie': [
    ['Trattoria del Ponte', 'brenvale'],
    ['Osteria dell&#8217;Orso', 'castelvero'],
    ['Trattoria La Pergola', 'borgoventa'],
    ['Osteria Tre Archi', 'torremiglia', 'noatt'],
  ],
  'ristoranti-tipici': [
    ['Ristorante Il Castagno', 'pratofondo'],
    ['Ristorante La Corte &#8211; Cucina piemontese', 'brenvale'],
    ['Ristorante Villa Ortensia', 'collebruna'],
    ['Ristorante Antica Posta', 'brenvale', 'pdf'],
  ],
  'cucina-etnica': [
    ['Sushi Sakura', 'brenvale'],
    ['Ristorante Indiano Taj', 'ferrugiano'],
    ['Taqueria El Sol', 'brenvale', 'nofields'],
  ],
  'agriturismi': [
    ['Agriturismo Cascina Roveri', 'valmorena'],
    ['Agriturismo La Meridiana', 'ferrugiano', 'noatt'],
    ['Agriturismo Ca&#8217; dei Gelsi', 'collebruna'],
  ],
  'caffetterie': [
    ['Caffè Centrale', 'brenvale'],
    ['Bar Pasticceria Gianduia', 'brenvale'],
    ['Bar dell&#8217;Angolo', 'castelvero'],
    ['Caffè del Teatro', 'brenvale', 'noatt'],
    ['Bar Sport', 'roccasalda', 'nofields'],
    ['Bar Stazione', 'torremiglia'],
  ],
  'wine-bar': [
    ['Wine bar La Cantinetta', 'brenvale', 'unsafe'],
    ['Enoteca Vino &amp; Vinili', 'brenvale'],
    ['Enoteca Il Calice', 'valmorena'],
    ['Wine bar Barrique', 'borgoventa'],
  ],
  'pub-birrerie': [
    ['Birrificio Brenvale', 'brenvale'],
    ['Irish Pub O&#8217;Neill&#8217;s', 'brenvale'],
    ['Birreria Al Luppolo', 'collebruna', 'noatt'],
  ],
  'discoteche': [
    ['Discoteca Le Rotonde', 'ferrugiano'],
    ['Club Eclisse', 'brenvale', 'nofields'],
    ['Disco Pineta', 'santa-vittorina'],
  ],
  'gelaterie': [
    ['Gelateria Fior di Latte', 'brenvale'],
    ['Gelateria Polo Nord', 'roccasalda'],
    ['Gelateria La Golosa', 'pratofondo', 'noatt'],
  ],
  'alberghi': [
    ['Hotel Belvedere &#8211; Spa &amp; Wellness', 'brenvale'],
    ['Grand Hotel Brenvale', 'brenvale'],
    ['Albergo Stella d&#8217;Oro', 'valmorena'],
    ['Hotel Miramonti', 'pratofondo', 'nofields'],
  ],
  'bed-and-breakfast': [
    ['B&amp;B La Casa dei Glicini', 'brenvale'],
    ['B&amp;B Il Fienile', 'borgoventa'],
    ['B&amp;B Corte Antica', 'sorvallo', 'noatt'],
    ['B&amp;B Le Rondini', 'collebruna'],
  ],
  'case-vacanza': [
    ['Casa vacanze Il Borgo', 'torremiglia'],
    ['Residence Aurora', 'brenvale'],
    ['Casa vacanze Vigna Alta', 'ferrugiano', 'nofields'],
  ],
  'campeggi': [
    ['Camping Lago Verde', 'santa-vittorina'],
    ['Campeggio Le Betulle', 'pratofondo'],
    ['Area camper Brenvale', 'brenvale', 'noatt'],
  ],
  'chiese-santuari': [
    ['Santuario della Madonna del Bosco', 'pratofondo'],
    ['Chiesa di San Lorenzo', 'brenvale', 'nofields'],
    ['Pieve di Santa Vittorina', 'santa-vittorina', 'nofields'],
  ],
  'castelli-fortezze': [
    ['Castello di Castelvero', 'castelvero'],
    ['Torre civica di Torremiglia', 'torremiglia', 'nofields'],
    ['Rocca di Roccasalda', 'roccasalda'],
    ['Castello dei Conti di Brenvale', 'brenvale'],
  ],
  'musei': [
    ['Museo Civico di Brenvale', 'brenvale'],
    ['Museo della Civiltà Contadina', 'valmorena'],
    ['Ecomuseo del Mulino', 'sorvallo', 'pdf'],
  ],
  'piazze-storiche': [
    ['Piazza del Mercato', 'brenvale', 'nofields'],
    ['Piazza Vittoria', 'collebruna', 'nofields'],
    ['Portici di Borgoventa', 'borgoventa', 'nofields', 'noatt'],
  ],
  'parchi-giardini': [
    ['Parco della Rimembranza', 'brenvale', 'nofields'],
    ['Giardino botanico alpino', 'pratofondo'],
    ['Oasi naturale del Lago Verde', 'santa-vittorina'],
  ],
  'farmacie': [
    ['Farmacia Centrale', 'brenvale'],
    ['Farmacia San Rocco', 'castelvero'],
    ['Farmacia Comunale', 'ferrugiano'],
    ['Farmacia dei Portici', 'borgoventa', 'noatt'],
  ],
  'banche-bancomat': [
    ['Banca di Brenvale &#8211; Sede centrale', 'brenvale'],
    ['Cassa Rurale della Valle', 'valmorena'],
    ['Bancomat Piazza Vittoria', 'collebruna', 'nofields', 'noatt'],
  ],
  'noleggio-bici': [
    ['Brenvale Bike &amp; Segway', 'brenvale'],
    ['Noleggio bici Valmorena', 'valmorena'],
    ['E-bike Pratofondo', 'pratofondo'],
  ],
  'taxi-ncc': [
    ['Radio Taxi Brenvale', 'brenvale', 'noatt'],
    ['NCC Castelvero', 'castelvero'],
    ['Taxi Sorvallo', 'sorvallo', 'noatt'],
  ],
  'uffici-turistici': [
    ['Ufficio turistico di Brenvale', 'brenvale'],
    ['Pro Loco Torremiglia', 'torremiglia'],
    ['Punto informazioni Lago Verde', 'santa-vittorina', 'nofields'],
  ],
  'prodotti-tipici': [
    ['Bottega del Gusto', 'brenvale'],
    ['Caseificio Valmorena', 'valmorena'],
    ['Salumeria Fratelli Roveri', 'castelvero'],
    ['Cantina sociale di Collebruna', 'collebruna'],
    ['Forneria Grissini d&#8217;Autore', 'brenvale'],
  ],
  'abbigliamento': [
    ['Boutique Eleganza', 'brenvale'],
    ['Outlet della Valle', 'ferrugiano'],
    ['Sartoria Moderna', 'roccasalda', 'noatt'],
  ],
  'artigianato-locale': [
    ['Bottega del Legno', 'sorvallo'],
    ['Ceramiche artistiche Borgoventa', 'borgoventa'],
    ['Ferro battuto Martini', 'torremiglia', 'nofields'],
  ],
  'librerie': [
    ['Libreria Il Segnalibro', 'brenvale'],
    ['Libreria dei Portici', 'borgoventa'],
    ['Cartolibreria Pratofondo', 'pratofondo', 'noatt'],
  ],
  'mercati': [
    ['Mercato coperto di Brenvale', 'brenvale', 'nofields'],
    ['Mercato contadino del sabato', 'castelvero', 'nofields', 'nocoords'],
    ['Mercatino dell&#8217;antiquariato', 'collebruna', 'nofields'],
  ],
};

/** List items of the opening hours and services, by main category. */
export const DETAILS: Readonly<Record<MainCategoryName, readonly string[]>> = {
  ristorante: [
    'Pranzo: 12:00 &#8211; 14:30',
    'Cena: 19:00 &#8211; 22:30',
    'Chiuso il lunedì',
    'Menù per celiaci su richiesta',
    'Sala per banchetti fino a 80 persone',
  ],
  bar: [
    'Aperto tutti i giorni dalle 7:00 alle 24:00',
    'Dehors estivo',
    'Wi-Fi gratuito',
    'Aperitivo dalle 18:30',
  ],
  hotel: [
    'Check-in dalle 14:00',
    'Check-out entro le 11:00',
    'Animali ammessi su richiesta',
    'Parcheggio gratuito',
  ],
  monumenti: [
    'Aperto sabato e domenica, 10:00 &#8211; 18:00',
    'Ingresso libero',
    'Visite guidate su prenotazione',
    'Accessibile in sedia a rotelle',
  ],
  servizi: [
    'Lunedì &#8211; venerdì: 8:30 &#8211; 19:30',
    'Sabato: 9:00 &#8211; 12:30',
    'Servizio su prenotazione telefonica',
  ],
  shopping: [
    'Martedì &#8211; sabato: 9:00 &#8211; 12:30 e 15:30 &#8211; 19:30',
    'Pagamento con carta e bancomat',
    'Spedizioni in tutta Italia',
  ],
};
