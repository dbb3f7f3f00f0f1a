/**
 * Joining the site and the pages one reads before: the BuddyPress signup
 * through admin-ajax (a nonce from `api/get_nonce_bp/`, then the form's
 * eleven fields in their order), the nickname that a new account must choose
 * before its first login, the mail of a new password, and the three legal
 * pages in Italian and English as the JSON API's page reads (`?json=1`).
 *
 * The signup answers with admin-ajax's bare JSON, `{"message":…}`: "success"
 * (the account exists from then on and can log in, its nickname missing),
 * "email_exists", "username_exists", or another text for a refused nonce or
 * fields that are not the form's.
 */
import { ApiError, missing } from './errors';
import { LOGIN_ERRORS } from './sessions';
import type { CommunityState } from './state';
import type { Field } from './fields';
import type { Operation, OperationInput } from './types';

// ---------------------------------------------------------------- signup

/** The action the signup's nonce is for. */
export const SIGNUP_NONCE_ACTION = 'bp_new_signup';

/** The signup form's fields, in the order the site's own form sends them. */
export const SIGNUP_FIELDS = [
  'signup_username', 'signup_email', 'signup_password', 'signup_password_confirm', 'field_1', 'field_14',
  'signup_profile_field_ids', '_wpnonce', '_wp_http_referer', 'signup_submit', 'action',
] as const;

export const SIGNUP_MESSAGES = {
  success: 'success',
  emailExists: 'email_exists',
  usernameExists: 'username_exists',
  badNonce: 'invalid_nonce',
  badFields: 'invalid_fields',
} as const;

export const getNonceBp: Operation = {
  controller: 'core',
  name: 'get_nonce_bp',
  run(state) {
    return { nonce: state.nonces.hand(SIGNUP_NONCE_ACTION) };
  },
};

/** "1, 14" as the site reads it: split at the commas, each id trimmed. */
function profileFieldIds(text: string): string[] {
  return text.split(',').map((id) => id.trim());
}

function registeredNow(state: CommunityState): string {
  return new Date(state.now()).toISOString().slice(0, 19).replace('T', ' ');
}

function checkSignupFields(input: OperationInput): Record<(typeof SIGNUP_FIELDS)[number], string> {
  if (input.bodyNames.join(',') !== SIGNUP_FIELDS.join(',')) throw new ApiError(SIGNUP_MESSAGES.badFields);
  const f = Object.fromEntries(SIGNUP_FIELDS.map((name) => [name, input.field(name) ?? ''])) as Record<(typeof SIGNUP_FIELDS)[number], string>;
  const filled = ['signup_username', 'signup_email', 'signup_password', 'field_1', 'field_14'] as const;
  if (filled.some((name) => f[name] === '')) throw new ApiError(SIGNUP_MESSAGES.badFields);
  if (f.signup_password !== f.signup_password_confirm || f.field_1 !== f.signup_email) throw new ApiError(SIGNUP_MESSAGES.badFields);
  if (profileFieldIds(f.signup_profile_field_ids).join(',') !== '1,14' || f.signup_submit === '') throw new ApiError(SIGNUP_MESSAGES.badFields);
  return f;
}

export const bpajaxRegister: Operation = {
  controller: 'admin-ajax',
  name: 'bpajax_register',
  ownPath: true,
  bare: true,
  run(state, input) {
    const nonce = input.field('_wpnonce');
    if (nonce === undefined || !state.nonces.isFresh(nonce)) throw new ApiError(SIGNUP_MESSAGES.badNonce);
    const f = checkSignupFields(input);
    state.nonces.spend(nonce, SIGNUP_NONCE_ACTION);
    if (state.users.all().some((a) => a.email.toLowerCase() === f.signup_email.trim().toLowerCase())) return { message: SIGNUP_MESSAGES.emailExists };
    if (state.users.byLogin(f.signup_username)) return { message: SIGNUP_MESSAGES.usernameExists };
    state.users.register({
      username: f.signup_username, email: f.signup_email.trim(), password: f.signup_password,
      registered: registeredNow(state), facebook: f.signup_username.endsWith('@facebook'),
    });
    return { message: SIGNUP_MESSAGES.success };
  },
};

// ---------------------------------------------------------------- nickname and password mail

export const NICENAME_TAKEN = 'Nicename already in use';

/** Sets the nickname of the account that the e-mail and password name; a position sent along is ignored. */
export const registerNicename: Operation = {
  controller: 'plexaro',
  name: 'register_nicename',
  run(state, input) {
    const email = input.field('email') ?? '';
    const password = input.field('password') ?? '';
    const nicename = (input.field('nicename') ?? '').trim();
    if (email === '') throw new ApiError(missing('email'));
    if (nicename === '') throw new ApiError(missing('nicename'));
    const account = state.users.byLogin(email);
    if (!account) throw new ApiError(LOGIN_ERRORS.noUser);
    if (password !== account.password) throw new ApiError(LOGIN_ERRORS.password);
    const wanted = nicename.toLowerCase();
    if (state.users.all().some((a) => a !== account && a.nicename?.toLowerCase() === wanted)) throw new ApiError(NICENAME_TAKEN);
    account.nicename = nicename;
    account.nickname = nicename;
    account.displayname = nicename;
    return { user_id: account.id, nicename };
  },
};

/** Mails a new password; a Facebook member has none to mail. The password itself stays as it is here. */
export const jsonRetrievePassword: Operation = {
  controller: 'plexaro',
  name: 'json_retrieve_password',
  run(state, input) {
    const email = input.field('email') ?? '';
    if (email === '') throw new ApiError(missing('email'));
    const account = state.users.byLogin(email);
    if (!account) throw new ApiError(LOGIN_ERRORS.noUser);
    if (account.facebookOnly) throw new ApiError(LOGIN_ERRORS.facebook);
    return { message: 'Password sent' };
  },
};

// ---------------------------------------------------------------- legal pages

interface LegalPage {
  id: number;
  /** Path under the site's root, without the final "/". */
  path: string;
  title: string;
  content: string;
}

const CONTACT = '<a href="https://www.tremolivabrenvale.example/contatti/">';

export const LEGAL_PAGES: readonly LegalPage[] = [
  {
    id: 2101, path: 'privacy-it', title: 'Privacy',
    content: '<h3>Informativa sulla privacy</h3>\n<p>Tremoliva Brenvale tratta i dati dei suoi iscritti (e-mail, nome utente, posizione quando la condividi) solo per far funzionare la comunit&agrave; e la guida.</p>\n'
      + '<ul>\n<li>I dati non sono ceduti a terzi.</li>\n<li>Puoi chiedere in ogni momento la cancellazione del tuo account.</li>\n</ul>\n'
      + `<p>Per ogni richiesta ${CONTACT}scrivi alla redazione</a>.</p>\n`,
  },
  {
    id: 2102, path: 'codice-di-condotta', title: 'Codice di Condotta',
    content: '<h3>Codice di condotta</h3>\n<p>La comunit&agrave; di Brenvale &egrave; fatta di persone: tratta gli altri come vorresti essere trattato.</p>\n'
      + '<ol>\n<li>Niente insulti, minacce o contenuti offensivi.</li>\n<li>Niente pubblicit&agrave; non richiesta nei messaggi.</li>\n<li>Gli annunci devono riguardare oggetti e servizi reali.</li>\n</ol>\n'
      + '<p><strong>Chi non rispetta queste regole pu&ograve; essere escluso.</strong></p>\n',
  },
  {
    id: 2103, path: 'termini-e-condizioni', title: 'Termini e Condizioni',
    content: '<h3>Termini e condizioni d&#8217;uso</h3>\n<p>Il servizio &egrave; gratuito e offerto &laquo;cos&igrave; com&#8217;&egrave;&raquo;. Per iscriversi occorre aver compiuto 17 anni.</p>\n'
      + `<p>Le informazioni della guida sono curate dalla redazione ma possono cambiare: ${CONTACT}segnalaci un errore</a>.</p>\n`,
  },
  {
    id: 2111, path: 'en/privacy-en', title: 'Privacy Policy',
    content: '<h3>Privacy policy</h3>\n<p>Tremoliva Brenvale uses its members&#8217; data (e-mail, nickname, position when you share it) only to run the community and the guide.</p>\n'
      + '<ul>\n<li>No data is handed to third parties.</li>\n<li>You may ask for your account to be deleted at any time.</li>\n</ul>\n'
      + `<p>For any request ${CONTACT}write to the editors</a>.</p>\n`,
  },
  {
    id: 2112, path: 'en/code-of-conduct', title: 'Code of Conduct',
    content: '<h3>Code of conduct</h3>\n<p>The Brenvale community is made of people: treat others as you would like to be treated.</p>\n'
      + '<ol>\n<li>No insults, threats or offensive content.</li>\n<li>No unsolicited advertising in messages.</li>\n<li>Ads must be about real goods and services.</li>\n</ol>\n'
      + '<p><strong>Whoever breaks these rules may be excluded.</strong></p>\n',
  },
  {
    id: 2113, path: 'en/term-and-condition', title: 'Terms and Conditions',
    content: '<h3>Terms and conditions of use</h3>\n<p>The service is free and offered &ldquo;as is&rdquo;. Members must be at least 17 years old.</p>\n'
      + `<p>The guide&#8217;s information is kept by the editors but may change: ${CONTACT}tell us about a mistake</a>.</p>\n`,
  },
];

function pageRecord(page: LegalPage, origin: string): Record<string, unknown> {
  const slug = page.path.slice(page.path.lastIndexOf('/') + 1);
  return {
    id: page.id, type: 'page', slug, url: `${origin}/${page.path}/`, status: 'publish',
    title: page.title, title_plain: page.title, content: page.content, excerpt: '',
    date: '2015-01-20 10:00:00', modified: '2015-03-02 16:45:12', categories: [], tags: [],
    author: { id: 1, slug: 'redazione', name: 'Redazione Tremoliva', first_name: '', last_name: '', nickname: 'redazione', url: '', description: '' },
    comments: [], attachments: [], comment_count: 0, comment_status: 'closed', custom_fields: {},
  };
}

/** The page reads, one operation per page (a test spoils one by its path, "en/privacy-en"). */
export const legalPages: readonly Operation[] = LEGAL_PAGES.map((page) => ({
  controller: 'page',
  name: page.path,
  ownPath: true,
  run(_state, input, ctx) {
    const record = pageRecord(page, ctx.origin);
    for (const name of (input.field('exclude') ?? '').split(',')) delete record[name.trim()];
    return { page: record };
  },
}));

// ---------------------------------------------------------------- routes

function lastValue(fields: readonly Field[], name: string): string | undefined {
  for (let i = fields.length - 1; i >= 0; i--) {
    const f = fields[i];
    if (f && f[0] === name) return f[1];
  }
  return undefined;
}

/**
 * The route of a request that these operations answer by their own paths:
 * admin-ajax by its `action`, a legal page read with `json`. Null for any
 * other request (admin-ajax without an action is the content server's).
 */
export function ownPathRoute(path: string, query: readonly Field[], body: readonly Field[]): { controller: string; method: string } | null {
  const action = lastValue(body, 'action') ?? lastValue(query, 'action');
  if (path === 'wp-admin/admin-ajax.php' && action) return { controller: 'admin-ajax', method: action };
  const page = path.replace(/\/$/, '');
  const json = lastValue(query, 'json');
  if (json !== undefined && json !== '' && LEGAL_PAGES.some((p) => p.path === page)) return { controller: 'page', method: page };
  return null;
}

export const SIGNUP_OPERATIONS: readonly Operation[] = [getNonceBp, bpajaxRegister, registerNicename, jsonRetrievePassword, ...legalPages];
