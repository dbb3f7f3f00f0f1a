/*
 * Follows a registration from its input to the replies: checking the data, building the requests
 * and sorting the answers. registrationInput brings the form and a Facebook record into one shape,
 * which registrationRefusal checks and signupFields turns into the signup's fields together with a
 * nonce fetched beforehand. The facebook flag travels with the input and changes the date format,
 * the user name and the meaning of the signup reply. The clock is passed in as an argument, so the
 * age cases do not depend on the day they run.
 */
import { describe, expect, it, test } from 'vitest';
import { encodeFormFields } from '../../../../src/shell/content/requests';
import { legalPageUrl, nicenameRequest, passwordMailRequest, signupNonceUrl, signupRequest } from '../../../../src/community/registration/requests';
import {
  checkDate, legalPageContent, nicenameOutcome, passwordMailOutcome, registrationInput, registrationRefusal, signupFields,
  signupNonce, signupOutcome, signupUserName, type FacebookRecord, type RegistrationInput,
} from '../../../../src/community/registration/rules';

/**
 * Ends in a slash, since the request builders append their paths to it.
 */
const BASE = 'https://www.tremolivabrenvale.example/';

/** 12 May 2025, 15:30 local time. */
const NOW = new Date(2025, 4, 12, 15, 30, 0);

describe('the age rule', () => {
  // Against NOW the limit is 12 May 2008, and a birthday on or before it passes. The form's date
  // needs four, two and two digits, while the Facebook form also takes a month of one digit. The
  // flag alone picks the format, so a valid form date is refused when read as Facebook's.
  test.each([
    // the form's year-month-day
    ['2008-05-12', false, true, 'turns 17 today'],
    ['2008-05-13', false, false, 'turns 17 tomorrow'],
    ['2008-05-11', false, true, 'turned 17 yesterday'],
    ['1901-01-01', false, true, 'the hidden date of the form'],
    ['2008-5-12', false, false, 'a month of one digit'],
    ['08-05-12', false, false, 'a year of two digits'],
    ['2008/05/12', false, false, 'the wrong separator'],
    ['2008-05-12-01', false, false, 'four parts'],
    ['abcd-ef-gh', false, false, 'letters in the form\'s shape'],
    ['', false, false, 'nothing'],
    // Facebook's month/day/year
    ['05/12/2008', true, true, 'a Facebook birthday 17 years back today'],
    ['05/11/2008', true, true, 'a Facebook birthday 17 years and one day back'],
    ['05/13/2008', true, false, 'a Facebook birthday 17 years less one day back'],
    ['5/12/2008', true, true, 'Facebook writes no leading zero'],
    ['12/25/1980', true, true, 'long ago'],
    ['2008-05-12', true, false, 'a form date read as Facebook\'s'],
    ['05/12', true, false, 'a Facebook birthday without the year'],
  ])('%s (Facebook: %s) → %s: %s', (date, facebook, accepted) => {
    expect(checkDate(date, facebook, NOW)).toBe(accepted);
  });

  // The birthday lies exactly on the limit, where comparing clock times as well as days could
  // refuse it at some hours. The first hour and the last must give the same answer.
  it('keeps the time of day: a birthday 17 years back today passes at any hour', () => {
    for (const hour of [0, 12, 23]) expect(checkDate('2008-05-12', false, new Date(2025, 4, 12, hour, 59, 59))).toBe(true);
  });
});

describe('the signup user name', () => {
  // Only unaccented Latin letters and digits survive, so 'josé.ñúñez' shrinks to 'josez'. The
  // Facebook suffix is added after this step, which is why its @ remains. Since the separators
  // vanish, two addresses that differ just in a dot give the same name.
  test.each([
    ['giulia.ferraris@postabrenvale.example', false, 'giuliaferrarispostabrenvaleexample'],
    ['Anna_Maria-B+1@Posta.example', false, 'AnnaMariaB1Postaexample'],
    ['luca.carena@postabrenvale.example', true, 'lucacarenapostabrenvaleexample@facebook'],
    ['josé.ñúñez@posta.example', false, 'josezpostaexample'],
    ['', true, '@facebook'],
  ])('%s (Facebook: %s) → %s', (email, facebook, name) => {
    expect(signupUserName(email, facebook)).toBe(name);
  });
});

/**
 * Passes all checks as it stands, so a case that changes one field shows the refusal caused by
 * that field.
 */
const FORM = { email: 'elisa.musso@postabrenvale.example', pass: 'Langhe-2016', pass2: 'Langhe-2016', date: '1901-01-01' };

/**
 * Has a single password and a birthday in month/day/year, unlike the form's pair of passwords and
 * year-month-day.
 */
const FACEBOOK: FacebookRecord = {
  email: 'elisa.musso@postabrenvale.example', pass: '2411f4b1b2e6c4', fname: 'Elisa', lname: 'Musso', birthday: '03/27/1990', gender: 'female',
};

/**
 * The 1 stands where a Facebook record would go and makes registrationInput call the form reader.
 */
function formInput(change: Partial<typeof FORM> = {}): RegistrationInput {
  return registrationInput(1, () => ({ ...FORM, ...change }));
}

describe('the registration\'s input', () => {
  // The form comes in as a function so that it can stay unread. The counter proves that a Facebook
  // signup does not call it, and so cannot pick up half-typed form values.
  it('reads the form only for the form, and takes a Facebook record\'s password twice', () => {
    let read = 0;
    const fb = registrationInput(FACEBOOK, () => {
      read += 1;
      return FORM;
    });
    expect(read).toBe(0);
    // Copying pass into pass2 lets a Facebook user through the same password comparison as the
    // form.
    expect(fb).toMatchObject({ email: FACEBOOK.email, pass: FACEBOOK.pass, pass2: FACEBOOK.pass, date: '03/27/1990', facebook: true, username: 'elisamussopostabrenvaleexample@facebook' });
    expect(formInput()).toMatchObject({ ...FORM, facebook: false, username: 'elisamussopostabrenvaleexample' });
  });

  // The first refusal wins, in the order empty field, differing passwords, date format, age. Two
  // passwords that differ just in the case of one letter are a mismatch. An unreadable date from
  // the form is WrongDateFormat, but from Facebook it is TooYoung.
  test.each([
    ['every field filled', formInput(), null],
    ['no e-mail', formInput({ email: '' }), 'BookAllField'],
    ['no password', formInput({ pass: '' }), 'BookAllField'],
    ['no confirmation', formInput({ pass2: '' }), 'BookAllField'],
    ['no date', formInput({ date: '' }), 'BookAllField'],
    ['the date still the format\'s hint', formInput({ date: 'aaaa-mm-gg' }), 'BookAllField'],
    ['an empty field before passwords that differ', formInput({ email: '', pass2: 'other' }), 'BookAllField'],
    ['passwords that differ', formInput({ pass2: 'langhe-2016' }), 'PasswordMismatch'],
    ['passwords that differ before a bad date', formInput({ pass2: 'x', date: '2008-5-12' }), 'PasswordMismatch'],
    ['a month of one digit', formInput({ date: '2008-5-12' }), 'WrongDateFormat'],
    ['too young on the form', formInput({ date: '2010-01-01' }), 'TooYoung'],
    ['a Facebook user old enough', registrationInput(FACEBOOK, () => FORM), null],
    ['a Facebook user too young', registrationInput({ ...FACEBOOK, birthday: '05/13/2008' }, () => FORM), 'TooYoung'],
    ['a Facebook birthday not in Facebook\'s form', registrationInput({ ...FACEBOOK, birthday: '1990-03-27' }, () => FORM), 'TooYoung'],
    ['a Facebook record without a birthday', registrationInput({ ...FACEBOOK, birthday: '' }, () => FORM), 'BookAllField'],
  ])('%s → %s', (_case, input, key) => {
    // The second argument is the date field's hint; a date equal to it counts as not filled in.
    expect(registrationRefusal(input, 'aaaa-mm-gg', NOW)).toBe(key);
  });
});

describe('the signup request', () => {
  it('sends the eleven fields in the form\'s order, the field list as "1, 14"', () => {
    const request = signupRequest(BASE, signupFields(formInput(), 'a1b2c3d4e5'));
    expect(request.url).toBe(`${BASE}wp-admin/admin-ajax.php`);
    // Comparing a list of pairs checks the order as well as the values. The e-mail goes out twice,
    // as signup_email and field_1, and the date goes as field_14; the id list "1, 14" names those
    // two fields.
    expect(request.fields).toEqual([
      ['signup_username', 'elisamussopostabrenvaleexample'],
      ['signup_email', FORM.email],
      ['signup_password', FORM.pass],
      ['signup_password_confirm', FORM.pass],
      ['field_1', FORM.email],
      ['field_14', '1901-01-01'],
      ['signup_profile_field_ids', '1, 14'],
      ['_wpnonce', 'a1b2c3d4e5'],
      ['_wp_http_referer', '/wp-admin/admin-ajax.php'],
      ['signup_submit', 'yes'],
      ['action', 'bpajax_register'],
    ]);
    // The blank after the comma has to survive encoding, where the comma becomes %2C and the blank
    // a plus sign. The closing & shows that the value ends there.
    expect(encodeFormFields(request.fields)).toContain('signup_profile_field_ids=1%2C+14&');
    // the password travels in the body only
    expect(request.url).not.toContain(FORM.pass);
  });

  it('gets its nonce without parameters, and the other requests carry their fields in order', () => {
    expect(signupNonceUrl(BASE)).toBe(`${BASE}api/get_nonce_bp/`);
    // With a null position the lat and lng fields are left out altogether, not sent empty.
    expect(nicenameRequest(BASE, { email: 'a@b.example', password: 'pw', nicename: 'ab', position: null }).fields)
      .toEqual([['email', 'a@b.example'], ['password', 'pw'], ['nicename', 'ab']]);
    const located = nicenameRequest(BASE, { email: 'a@b.example', password: 'pw', nicename: 'ab', position: { lat: '44.7', lng: '8.03' } });
    // With a position, the two coordinates follow the three fixed fields.
    expect([located.url, located.fields.map(([name]) => name)]).toEqual([`${BASE}api/plexaro/register_nicename/`, ['email', 'password', 'nicename', 'lat', 'lng']]);
    const mail = passwordMailRequest(BASE, 'a@b.example', 'Tremoliva brenvale');
    expect([mail.url, mail.fields]).toEqual([`${BASE}api/plexaro/json_retrieve_password/`, [['email', 'a@b.example'], ['app_id', 'Tremoliva brenvale']]]);
    expect(legalPageUrl(BASE, 'en/privacy-en/')).toBe(`${BASE}en/privacy-en/?json=1&exclude=attachments,comments,custom_fields,author`);
  });
});

describe('the replies', () => {
  // On the form, "success" logs in, a taken e-mail is reported, and any other readable message is
  // ignored. For Facebook a taken e-mail means the account already exists, so it logs in, and even
  // invalid_nonce leads there. A body that is not JSON is unreachable whichever way the flag
  // stands.
  test.each([
    ['{"message":"success"}', false, 'logIn'],
    ['{"message":"email_exists"}', false, 'emailTaken'],
    ['{"message":"invalid_nonce"}', false, 'ignored'],
    ['{}', false, 'ignored'],
    ['{"message":"email_exists"}', true, 'logIn'],
    ['{"message":"invalid_nonce"}', true, 'logIn'],
    ['<html>Error</html>', false, 'unreachable'],
    ['<html>Error</html>', true, 'unreachable'],
    ['{"message":"succ', true, 'unreachable'],
    ['', false, 'unreachable'],
  ])('signup %s (Facebook: %s) → %s', (text, facebook, kind) => {
    expect(signupOutcome(text, facebook).kind).toBe(kind);
  });

  // Extra fields beside status "ok" do not matter, and a refusal is kept apart from a body that
  // cannot be read.
  test.each([
    ['{"status":"ok"}', 'saved'],
    ['{"status":"ok","nicename":"elimus"}', 'saved'],
    ['{"status":"error","error":"Nicename already in use"}', 'refused'],
    ['Fatal error', 'unreachable'],
  ])('nickname %s → %s', (text, kind) => {
    expect(nicenameOutcome(text).kind).toBe(kind);
  });

  // An error text outside the known ones is still a refusal, with null for its message key, so
  // callers must cope with having no key. '[]' is valid JSON but not an object and counts as
  // unreachable.
  test.each([
    ['{"status":"ok"}', { kind: 'sent' }],
    ['{"status":"error","error":"User not exists"}', { kind: 'refused', messageKey: 'NotStoredEmail' }],
    ['{"status":"error","error":"Facebook user"}', { kind: 'refused', messageKey: 'FbUserEmail' }],
    ['{"status":"error","error":"Mail server down"}', { kind: 'refused', messageKey: null }],
    ['[]', { kind: 'unreachable' }],
  ])('password mail %s → %j', (text, outcome) => {
    expect(passwordMailOutcome(text)).toEqual(outcome);
  });

  // Takes the parsed reply, not its text. An object without a nonce gives an empty text, whereas a
  // list or null gives null, so a caller can tell the two apart.
  test.each([
    [{ status: 'ok', nonce: '4f0c2a19be' }, '4f0c2a19be'],
    [{ status: 'error', error: 'x' }, ''],
    [['4f0c2a19be'], null],
    [null, null],
  ])('signup nonce of %j → %j', (reply, nonce) => {
    expect(signupNonce(reply)).toBe(nonce);
  });

  // The content must be text: the number 5, a missing content, a missing page and a bare string
  // all come back as failures and do not throw.
  it('takes a legal page\'s content, and no content as a failed read', () => {
    expect(legalPageContent({ status: 'ok', page: { content: '<p>Testo</p>' } })).toEqual({ ok: true, value: '<p>Testo</p>' });
    for (const reply of [{ status: 'error', error: 'Not found.' }, { page: {} }, { page: { content: 5 } }, 'page']) {
      expect(legalPageContent(reply).ok).toBe(false);
    }
  });
});
