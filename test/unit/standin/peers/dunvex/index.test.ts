import { describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { BOOKING_CLOSED_DAY, DUNVEX_ACCOUNTS, readDunvexPath } from '../../../../../standin/peers/dunvex/index';
import { useStandin } from '../../../../support/standin-server';

/**
 * Already percent-encoded because it is spliced into raw paths; passing it through `enc` as well
 * would turn "%20" into "%2520".
 */
const APP = 'app=Tremoliva%20brenvale';
const LUCIA = DUNVEX_ACCOUNTS[0]!;

/**
 * A function, not the server itself: the tests call it when they run, so nothing may read
 * `origins` while the module loads.
 */
const standin = useStandin('backend');

/** Runs a JSONP reply as the page would and gives what it handed to its callback. */
async function call(pathAndParams: string, callback = 'cb_1'): Promise<unknown> {
  // The callback is joined with "&" because the path has no "?". For 'loggin/mobilogout/', which
  // has no pairs, this yields `loggin/mobilogout/&callback=cb_1`, so the operation still ends at
  // an "&".
  const res = await fetch(`${standin().origins.backend}/${pathAndParams}&callback=${callback}`);
  expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
  let seen: unknown;
  // The callback is the only global added to the new context. A script calling another name
  // throws, and one that calls nothing leaves `seen` undefined, so both cases fail the caller's
  // comparison.
  vm.runInNewContext(await res.text(), { [callback]: (v: unknown) => { seen = v; } });
  return seen;
}

const enc = encodeURIComponent;
/**
 * Both values are encoded so that an "&" or "=" inside a password cannot end the pair early.
 */
const login = (email: string, password: string) => call(`loggin/mobilogin/&${APP}&email=${enc(email)}&password=${enc(password)}`);

describe('the back end\'s wire', () => {
  it('reads the operation up to the first "&" and the pairs after it, decoded, from the raw path', () => {
    // Splitting has to come before decoding: `x%26y%3Dz` is one value and becomes "x&y=z" only
    // afterwards. An empty password stays in the list as ''.
    expect(readDunvexPath('/loggin/mobilogin/&app=A%20b&email=x%26y%3Dz&password=&callback=cb')).toEqual({
      operation: 'loggin/mobilogin/',
      params: [{ name: 'app', value: 'A b' }, { name: 'email', value: 'x&y=z' }, { name: 'password', value: '' }, { name: 'callback', value: 'cb' }],
    });
    expect(readDunvexPath('/qrcode/scan/a%20b_-0-_c/&app=x').operation).toBe('qrcode/scan/a b_-0-_c/');
  });

  it('answers a path that names no operation, and a request of another app, without an account change', async () => {
    expect((await fetch(`${standin().origins.backend}/anything`)).status).toBe(404);
    // The credentials are Lucia's real ones, so the app name alone can cause the refusal.
    expect(await call(`loggin/mobilogin/&app=Altra&email=${enc(LUCIA.email)}&password=${enc(LUCIA.password)}`)).toEqual({ error: 'unknown app' });
  });
});

describe('operations', () => {
  it('names each request\'s operation in the log, with its parameters\' names but no value, and takes faults aimed at one', async () => {
    // The fault hits a single request: the first login gets 503, the scan in between is not
    // touched, and the second login to the same operation succeeds.
    standin().fault('backend', { mode: 'status', status: 503, operation: 'loggin/mobilogin/' });
    expect((await fetch(`${standin().origins.backend}/loggin/mobilogin/&${APP}&email=a&password=segreta&callback=cb`)).status).toBe(503);
    expect(await call(`qrcode/scan/${enc('ORD-1001')}/&${APP}`)).toMatchObject({ order: {} });
    expect(await login(LUCIA.email, LUCIA.password)).toEqual({ login: 'correct' });
    // The log holds the failed request too. `callback` was sent each time but is not among the
    // logged parameter names, and the scanned code is cut from the logged operation.
    const log = standin().requests('backend').map((r) => [r.operation, r.detail]);
    expect(log).toEqual([
      ['loggin/mobilogin/', { params: ['app', 'email', 'password'] }],
      ['qrcode/scan/', { params: ['app'] }],
      ['loggin/mobilogin/', { params: ['app', 'email', 'password'] }],
    ]);
    expect(JSON.stringify(log)).not.toContain('segreta');
  });
});

describe('accounts', () => {
  it('logs in with the right password only, values with "&", "=" and "/" intact', async () => {
    expect(await login(LUCIA.email, LUCIA.password)).toEqual({ login: 'correct' });
    expect(await login(LUCIA.email, 'vigne')).toEqual({ login: 'wrong' });
    // An unknown e-mail gets the same answer as a wrong password.
    expect(await login('nessuno@postabrenvale.example', 'x')).toEqual({ login: 'wrong' });
  });

  it('registers a new e-mail once, which then logs in', async () => {
    // The password holds a blank and an "&", so the login at the end succeeds only if registering
    // and logging in decode it alike.
    const fields = `email=${enc('nuova@postabrenvale.example')}&password=${enc('p w&')}&fname=A&lname=B&date=1990-01-01&sesso=Femmina`;
    expect(await call(`loggin/mobiregister/&${fields}&${APP}`)).toEqual({ login: 'correct' });
    expect(await call(`loggin/mobiregister/&${fields}&${APP}`)).toEqual({ login: 'exists' });
    expect(await login('nuova@postabrenvale.example', 'p w&')).toEqual({ login: 'correct' });
  });

  it('mails a new password to a known e-mail, which replaces the old one', async () => {
    expect(await call(`loggin/mobipassemail/&${APP}&email=${enc('ignoto@postabrenvale.example')}`)).toEqual({ email: 'wrong' });
    expect(await call(`loggin/mobipassemail/&${APP}&email=${enc(LUCIA.email)}`)).toEqual({ email: 'sent' });
    // The old password must stop working as soon as the mail is sent; the new one is predictable,
    // which lets the test log in with it.
    expect(await login(LUCIA.email, LUCIA.password)).toEqual({ login: 'wrong' });
    expect(await login(LUCIA.email, 'nuova-1')).toEqual({ login: 'correct' });
  });

  it('the logout takes no parameter and ends the last login; a reset forgets every change', async () => {
    expect(await call('loggin/mobilogout/')).toEqual({ logout: 'done' });
    await call(`loggin/mobipassemail/&${APP}&email=${enc(LUCIA.email)}`);
    // Without the reset the mailed password would still be in force and the login below would
    // answer 'wrong'.
    standin().reset();
    expect(await login(LUCIA.email, LUCIA.password)).toEqual({ login: 'correct' });
  });
});

describe('offers', () => {
  it('lists the offers of the last login\'s account, the ordinary ones without a login', async () => {
    // A function, so that each use asks the server again after the login state has changed.
    const codes = async () => ((await call(`main/show/discs/&${APP}`)) as { discounts: { code: string }[] }).discounts.map((d) => d.code);
    expect(await codes()).toEqual(['APERI20', 'GELATO2X1', 'BICI-10']);
    // Node's `fetch` keeps no cookies and the login's answer is dropped, so the account that the
    // next requests see is remembered by the server. This one has neither offers nor products;
    // after the logout the three ordinary offers are back.
    await login(DUNVEX_ACCOUNTS[3]!.email, DUNVEX_ACCOUNTS[3]!.password);
    expect(await codes()).toEqual([]);
    expect(await call(`main/show/prods/&${APP}`)).toEqual({ products: [] });
    await call('loggin/mobilogout/');
    expect(await codes()).toHaveLength(3);
  });

  it('serves the pictures and the QR images as PNGs, and no picture that no record names', async () => {
    const png = async (p: string) => {
      const res = await fetch(`${standin().origins.backend}/${p}`);
      // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not ASCII and is left out.
      return { status: res.status, type: res.headers.get('content-type'), magic: Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString() };
    };
    expect(await png('media/offers/aperitivo.png')).toEqual({ status: 200, type: 'image/png', magic: 'PNG' });
    // A QR image is found by app name and offer code together. The next two checks change one of
    // them at a time, and each gets 404.
    expect(await png('users/Tremoliva%20brenvale/APERI20.png')).toEqual({ status: 200, type: 'image/png', magic: 'PNG' });
    expect((await png('users/Tremoliva%20brenvale/NESSUNO.png')).status).toBe(404);
    expect((await png('users/Altra/APERI20.png')).status).toBe(404);
    expect((await png('media/offers/altro.png')).status).toBe(404);
  });
});

describe('QR scan', () => {
  // Only the listed members are compared, so a reply may carry more, such as the details of an
  // order beside its `error`.
  it.each([
    ['ORD-1001', { order: { error: 0 } }],
    ['ORD-1002', { order: { error: 1 } }],
    ['DISC-APERI20', { discount: { error: 0 } }],
    ['DISC-SCADUTO', { discount: { error: 1 } }],
    ['FALSO-0000', { fail: true }],
    ['www.example.org_-0-_menu', { link: true }],
    ['NIENTE', {}],
  ])('%s answers %j', async (scanPath, shape) => {
    expect(await call(`qrcode/scan/${enc(scanPath)}/&${APP}`)).toMatchObject(shape);
  });

  it('refuses to echo a callback that is no identifier into its script', async () => {
    // Fetched directly because the status is what counts; `call` would go on to run the reply as a
    // script.
    const res = await fetch(`${standin().origins.backend}/main/show/discs/&${APP}&callback=${enc('alert(1)//')}`);
    expect(res.status).toBe(400);
  });
});

describe('bookings', () => {
  // `app` does not count as booking data: a request with nothing else is 'empty'. The "&" in "Anna
  // & Bo" is encoded and so does not split the name.
  it.each([
    ['pairs of the app', `${APP}&nome=${enc('Anna & Bo')}&data=2027-06-01`, { booking: 'correct' }],
    ['the closed day', `${APP}&nome=Anna&data=${BOOKING_CLOSED_DAY}`, { booking: 'closed' }],
    ['no pairs', APP, { booking: 'empty' }],
    ['another app', 'app=Altra&nome=Anna', { error: 'unknown app' }],
  ])('%s: %j', async (_label, params, answer) => {
    expect(await call(`booking/index/&${params}`)).toEqual(answer);
  });

  it('logs the operation and the names of the pairs, never their values', async () => {
    await call(`booking/index/&${APP}&nome=Segreto&privacy=accettata`);
    // Takes the first entry, which is this test's booking only if the log was empty beforehand.
    const [logged] = standin().requests('backend');
    expect(logged).toMatchObject({ operation: 'booking/index/', detail: { params: ['app', 'nome', 'privacy'] } });
    expect(JSON.stringify(logged!.detail)).not.toContain('Segreto');
  });
});
