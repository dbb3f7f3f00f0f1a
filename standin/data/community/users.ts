/**
 * The site's accounts. The samples are people and businesses of the
 * Brenvale area; each covers one path of the login and of the profile:
 * an ordinary member, one with an unfinished profile, a business, a member
 * who signed up through Facebook and one who never chose a nickname.
 */

export interface Account {
  id: number;
  /** WordPress `user_login`. */
  username: string;
  email: string;
  password: string;
  /** The public nickname; null until the member has chosen one. */
  nicename: string | null;
  nickname: string;
  displayname: string;
  firstname: string;
  lastname: string;
  url: string;
  /** "YYYY-MM-DD hh:mm:ss", the site's time. */
  registered: string;
  description: string;
  capabilities: Record<string, boolean>;
  phone: string;
  /** Index into the app's avatar table, as text; empty when none was chosen. */
  idAvatar: string;
  /** A business account: company name and address. Null for a private person. */
  business: { ragsoc: string; address: string } | null;
  /** Signed up through Facebook: the site knows no password the member could type. */
  facebookOnly: boolean;
  /** Push notices not yet read, as text. */
  unreadPush: string;
}

/** The account that receives the idea box's messages. */
export const IDEA_RECIPIENT_ID = 1;

/** The Facebook member's password: his Facebook id read as a double, in lower-case hex. */
const FACEBOOK_ID = '10153867250931447';
export const FACEBOOK_PASSWORD = BigInt(Number(FACEBOOK_ID)).toString(16);

/** The capabilities of an ordinary member. */
export const MEMBER_CAPABILITIES = { subscriber: true } as const;

export function sampleAccounts(): Account[] {
  return [
    {
      id: 1, username: 'redazione', email: 'redazione@tremolivabrenvale.example', password: 'Brenvale!1998',
      nicename: 'redazione', nickname: 'redazione', displayname: 'Redazione Tremoliva', firstname: '', lastname: '',
      url: 'https://www.tremolivabrenvale.example/', registered: '2013-09-02 10:14:27', description: '',
      capabilities: { administrator: true }, phone: '', idAvatar: '', business: null, facebookOnly: false, unreadPush: '0',
    },
    {
      id: 12, username: 'giulia.ferraris', email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85',
      nicename: 'giuly_bv', nickname: 'giuly_bv', displayname: 'Giulia F.', firstname: 'Giulia', lastname: 'Ferraris',
      url: '', registered: '2014-03-05 09:07:00', description: '',
      capabilities: { ...MEMBER_CAPABILITIES }, phone: '3471825603', idAvatar: '7', business: null, facebookOnly: false, unreadPush: '2',
    },
    {
      id: 15, username: 'marco.bertola', email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77',
      nicename: 'marcob', nickname: 'marcob', displayname: 'Marco Bertola', firstname: 'Marco', lastname: 'Bertola',
      url: '', registered: '2014-06-21 18:42:13', description: '',
      capabilities: { ...MEMBER_CAPABILITIES }, phone: '', idAvatar: '', business: null, facebookOnly: false, unreadPush: '0',
    },
    {
      id: 23, username: 'pasticceria.gianduja', email: 'info@pasticceriagianduja.example', password: 'bonet&bicerin',
      nicename: 'pasticceria_gianduja', nickname: 'pasticceria_gianduja', displayname: 'Pasticceria Gianduja',
      firstname: 'Elena', lastname: 'Rosso', url: 'https://www.pasticceriagianduja.example/', registered: '2014-01-17 08:30:55',
      description: 'Pasticceria artigianale dal 1962 sotto i portici di Castelvero.',
      capabilities: { ...MEMBER_CAPABILITIES }, phone: '0119842271', idAvatar: '',
      business: { ragsoc: 'Pasticceria Gianduja di Rosso Elena & C. s.n.c.', address: 'Via Roma 14, 10061 Castelvero (BV)' },
      facebookOnly: false, unreadPush: '5',
    },
    {
      id: 31, username: 'luca.carena@facebook', email: 'luca.carena@postabrenvale.example', password: FACEBOOK_PASSWORD,
      nicename: 'lucarena', nickname: 'lucarena', displayname: 'Luca Carena', firstname: 'Luca', lastname: 'Carena',
      url: '', registered: '2015-02-08 21:05:39', description: '',
      capabilities: { ...MEMBER_CAPABILITIES }, phone: '3289047716', idAvatar: '24', business: null, facebookOnly: true, unreadPush: '1',
    },
    {
      id: 37, username: 'chiara.gribaudo', email: 'chiara.gribaudo@postabrenvale.example', password: 'valmorena2015',
      nicename: null, nickname: 'chiara.gribaudo', displayname: 'chiara.gribaudo', firstname: '', lastname: '',
      url: '', registered: '2015-04-30 12:00:41', description: '',
      capabilities: { ...MEMBER_CAPABILITIES }, phone: '', idAvatar: '', business: null, facebookOnly: false, unreadPush: '0',
    },
  ];
}

/** An ordinary member made up from its id, for a test that needs many of them. */
export function extraMember(id: number): Account {
  const first = FIRST_NAMES[id % FIRST_NAMES.length] ?? 'Anna';
  const last = LAST_NAMES[Math.floor(id / FIRST_NAMES.length) % LAST_NAMES.length] ?? 'Rossi';
  const login = `${first}.${last}.${id}`.toLowerCase();
  return {
    id, username: login, email: `${login}@postabrenvale.example`, password: `pw-${id}`,
    nicename: login.replace(/\./g, '_'), nickname: login.replace(/\./g, '_'), displayname: `${first} ${last}`, firstname: first, lastname: last,
    url: '', registered: '2016-05-10 09:00:00', description: '',
    capabilities: { ...MEMBER_CAPABILITIES }, phone: '', idAvatar: String(id % 30), business: null, facebookOnly: false, unreadPush: '0',
  };
}

const FIRST_NAMES = ['Anna', 'Paolo', 'Sara', 'Davide', 'Marta', 'Stefano', 'Ilaria', 'Franco', 'Noemi', 'Walter'];
const LAST_NAMES = ['Rossi', 'Bosio', 'Cravero', 'Dutto', 'Einaudi', 'Giordano', 'Operti', 'Revelli', 'Sola', 'Viale'];
