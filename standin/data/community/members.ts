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

const M = SAMPLE_MEMBERS;

/** A moment before the site's clock at the reset: days and minutes ago. */
export type SampleMoment = readonly [daysAgo: number, minutesAgo: number];

/** Friendships and the requests waiting for an answer, the oldest first: "asked" is the first member asking the second. */
export const SAMPLE_FRIENDSHIPS: readonly (readonly [a: number, b: number, setting: 'friends' | 'asked', daysAgo: number])[] = [
  [M.marco, M.luca, 'friends', 400],
  [M.marco, M.giulia, 'friends', 300],
  [M.marco, M.shop, 'friends', 200],
  [M.luca, M.shop, 'friends', 150],
  [M.marco, M.sara, 'friends', 20],
  [M.chiara, M.marco, 'asked', 2],
  [M.davide, M.marco, 'asked', 1],
  [M.marco, M.ilaria, 'asked', 3],
];

/** Blocks: the blocker, then the blocked. */
export const SAMPLE_BLOCKS: readonly (readonly [blocker: number, blocked: number])[] = [
  [M.walter, M.marco],
  [M.marco, M.noemi],
  [M.marco, M.franco],
  [M.franco, M.marco],
];

/** Members shown online whatever their sessions. */
export const SAMPLE_ONLINE: readonly number[] = [M.sara, M.davide, M.ilaria];

/** Last known positions, with the address when it is not the one the site finds for the position; Redazione (1) never gave one. */
export const SAMPLE_POSITIONS: readonly (readonly [id: number, lat: number, lng: number, address?: string])[] = [
  [M.marco, 45.071204, 7.686782],
  [M.sara, 45.073118, 7.690207, HOSTILE.address],
  [M.davide, 45.066930, 7.679514],
  [M.giulia, 45.178402, 7.701530],
  [M.shop, 45.177311, 7.703254],
  [M.luca, 45.132605, 7.588217],
  [M.chiara, 45.021318, 7.562044],
  [M.ilaria, 44.992270, 7.775104],
  [M.walter, 45.105043, 7.832268],
  [M.noemi, 45.072650, 7.684110],
  [M.franco, 45.069020, 7.692330],
];

/** Profile fields of the "Base" group: a birthday in January and one in December, a sex the icon table lacks. */
export const SAMPLE_PROFILE_FIELDS: readonly (readonly [id: number, values: Readonly<Partial<Record<string, string>>>])[] = [
  [M.marco, { field_4: 'M', field_8: 'Etero', field_14: '1982-12-03 00:00:00', field_15: 'Brenvale', field_16: '181', field_17: '77', field_18: 'Atletica', field_35: 'Single', field_39: 'Amicizia' }],
  [M.giulia, { field_4: 'F', field_14: '1985-01-12 00:00:00', field_15: 'Castelvero', field_35: 'Fidanzata', field_39: '' }],
  [M.luca, { field_4: 'M', field_14: '1990-07-21 00:00:00', field_15: 'Valmorena', field_16: '175', field_25: 'Sportivo' }],
  [M.chiara, { field_4: 'Altro', field_15: 'Roccasalda' }],
  [M.sara, { field_4: 'F', field_15: HOSTILE.field, field_39: HOSTILE.field, field_14: '1993-05-30 00:00:00' }],
];

/** One entry of the activity stream: a new friendship, a status update, or a check-in (without a position, or at one). */
export type SampleActivity =
  | { kind: 'friendship'; userId: number; otherId: number; at: SampleMoment }
  | { kind: 'update'; userId: number; text: string; at: SampleMoment }
  | { kind: 'checkin'; userId: number; at: SampleMoment; position: { lat: number; lng: number } | null; address?: string };

/** The activity stream, in the order it was written; a check-in's address is the one the site finds unless given. */
export const SAMPLE_STREAM: readonly SampleActivity[] = [
  { kind: 'friendship', userId: M.marco, otherId: M.sara, at: [20, 0] },
  { kind: 'update', userId: M.shop, text: 'Oggi bonet appena sfornato, vi aspettiamo sotto i portici!', at: [2, 30] },
  { kind: 'checkin', userId: M.luca, at: [1, 200], position: null },
  { kind: 'checkin', userId: M.luca, at: [1, 90], position: { lat: 45.132605, lng: 7.588217 } },
  { kind: 'update', userId: M.chiara, text: 'Che bella la sagra! Ciao @marcob, hai visto le foto?', at: [1, 20] },
  { kind: 'update', userId: M.sara, text: HOSTILE.status, at: [0, 300] },
  { kind: 'checkin', userId: M.sara, at: [0, 240], position: { lat: 45.073118, lng: 7.690207 }, address: HOSTILE.address },
  { kind: 'update', userId: M.giulia, text: '@marcob ci vediamo domani al mercato?', at: [0, 180] },
  { kind: 'update', userId: M.marco, text: 'Che bella giornata sotto i portici di Castelvero!', at: [0, 120] },
];
