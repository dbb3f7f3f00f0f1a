/** The members the social graph adds to the sample accounts, and the texts of the stream's entries. */
import { extraMember } from './users';
import type { Account } from './users';

export const SAMPLE_MEMBERS = {
  giulia: 12, marco: 15, shop: 23, luca: 31, chiara: 37,
  /** Markup and script in every text the member typed. */
  sara: 41,
  /** Asked Marco for friendship. */
  davide: 42,
  /** Marco asked her. */
  ilaria: 43,
  /** Blocked Marco. */
  walter: 44,
  /** Marco blocked her. */
  noemi: 45,
  /** He and Marco blocked each other. */
  franco: 46,
} as const;

export const HOSTILE = {
  displayname: 'Sara <img src="x" onerror="window.__injected=\'name\'"> Gallo',
  nicename: 'sara<b>gallo</b>',
  status: '<script>window.__injected=\'status\'</script>Ciao a <b>tutti</b>!',
  address: '<img src="x" onerror="window.__injected=\'address\'">Via Roma 1, Brenvale',
  field: '<a href="javascript:window.__injected=\'field\'">Brenvale</a>',
  description: '<iframe src="javascript:window.__injected=\'description\'"></iframe>Amo le Langhe',
} as const;

/** The sample members the social graph adds to the accounts; ordinary members but for Sara. */
export function socialAccounts(): Account[] {
  const made = (id: number, first: string, last: string): Account => ({
    ...extraMember(id), firstname: first, lastname: last, displayname: `${first} ${last}`,
    username: `${first}.${last}`.toLowerCase(), nicename: `${first}${last[0] ?? ''}`.toLowerCase(), nickname: `${first}${last[0] ?? ''}`.toLowerCase(),
    email: `${first}.${last}@postabrenvale.example`.toLowerCase(), registered: '2015-09-14 17:20:00',
  });
  const sara: Account = { ...made(SAMPLE_MEMBERS.sara, 'Sara', 'Gallo'), displayname: HOSTILE.displayname, nicename: HOSTILE.nicename, nickname: HOSTILE.nicename, description: HOSTILE.description };
  return [
    sara,
    made(SAMPLE_MEMBERS.davide, 'Davide', 'Dutto'),
    made(SAMPLE_MEMBERS.ilaria, 'Ilaria', 'Operti'),
    made(SAMPLE_MEMBERS.walter, 'Walter', 'Viale'),
    made(SAMPLE_MEMBERS.noemi, 'Noemi', 'Sola'),
    made(SAMPLE_MEMBERS.franco, 'Franco', 'Revelli'),
  ];
}

/** The texts of the entries a benchmark's stream is filled with, in turn. */
export const STREAM_TEXTS = [
  'Che bella giornata sotto i portici!', 'Qualcuno per una pizza stasera?', 'Il mercato del sabato non delude mai',
  'Appena tornato dal giro in bici in Valmorena', 'Consigli per una cena a Castelvero?', 'Nebbia fitta a Brenvale stamattina',
];
