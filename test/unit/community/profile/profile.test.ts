/*
 * Checks how a stored avatar reference becomes a picture, how the picker and its button present
 * the choice, and how a user record turns into the app's globals. The avatar's index links these
 * parts: it is a position in avatarArray, goes out as id_avatar and comes back in the user record
 * as text. Two tests run the rules together with the request module, once building a change
 * request and once parsing a reply.
 */
import { describe, expect, it, test } from 'vitest';
import { changeProfileRequest, parseCurrentUserReply, type CurrentUser } from '../../../../src/community/profile/requests';
import {
  avatarArray, avatarButtonLabel, avatarIndex, avatarPicture, avatarPreviews, currentUserGlobals, isBusinessAccount,
  isProfileIncomplete, profileChange, profilePicture,
} from '../../../../src/community/profile/rules';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const AVATAR = './app/content/images/Avatar/';

describe('avatar table', () => {
  // The length is 1 + 18 + 18 = 37. Dn sits at index n and Un at 18 + n, so U1 is 19 and U18 is
  // 36. The order is part of the contract: users' records hold the index, and moving an entry
  // would change the picture they see.
  it('holds unset, D1 to D18 and U1 to U18, in that order', () => {
    expect(avatarArray).toHaveLength(37);
    expect(avatarArray.slice(0, 3)).toEqual(['unset', 'D1', 'D2']);
    expect(avatarArray.slice(17, 21)).toEqual(['D17', 'D18', 'U1', 'U2']);
    expect(avatarArray[36]).toBe('U18');
    expect(new Set(avatarArray).size).toBe(37);
  });

  // A reference counts if it is a whole number from 0 to 36, or its digits as text, with blanks
  // around it and leading zeros allowed. '1e1' must not be read as 10, and 'length' must not reach
  // the array's own property.
  test.each([
    [0, 0, 'unset.jpg'],
    [5, 5, 'D5.jpg'],
    ['7', 7, 'D7.jpg'],
    [18, 18, 'D18.jpg'],
    [19, 19, 'U1.jpg'],
    ['20', 20, 'U2.jpg'],
    [36, 36, 'U18.jpg'],
    [' 3 ', 3, 'D3.jpg'],
    ['007', 7, 'D7.jpg'],
    // nothing chosen, or nothing the table holds: the unset picture
    ['', 0, 'unset.jpg'],
    [null, 0, 'unset.jpg'],
    [undefined, 0, 'unset.jpg'],
    [37, 0, 'unset.jpg'],
    [-1, 0, 'unset.jpg'],
    [2.5, 0, 'unset.jpg'],
    ['D5', 0, 'unset.jpg'],
    ['1e1', 0, 'unset.jpg'],
    ['length', 0, 'unset.jpg'],
  ])('reference %j is index %d, picture %s', (reference, index, file) => {
    expect(avatarIndex(reference)).toBe(index);
    expect(avatarPicture(reference)).toBe(AVATAR + file);
  });
});

describe('user picture (pasteImageProfile)', () => {
  const logo = 'https://content.test/wp-content/uploads/logo-bar.png';

  // Mode 1, as number or text, yields a bare address; the other modes here yield what the markup
  // needs. The business flag matters only when the reference is a usable web address. Otherwise
  // the reference is read as an avatar index, so 7 still gives D7, and a script or relative
  // address ends at the unset picture.
  test.each([
    ['index in mode 1', 5, 1, false, { kind: 'address', src: `${AVATAR}D5.jpg` }],
    ['index text in mode "1"', '5', '1', false, { kind: 'address', src: `${AVATAR}D5.jpg` }],
    ['business in mode 1', logo, 1, true, { kind: 'address', src: logo }],
    ['index in markup mode', 20, 0, false, { kind: 'avatar', src: `${AVATAR}U2.jpg`, id: 'avatarImage', positionInArray: 20, className: 'imgAvatarProfile' }],
    ['empty index in markup mode', '', undefined, false, { kind: 'avatar', src: `${AVATAR}unset.jpg`, id: 'avatarImage', positionInArray: 0, className: 'imgAvatarProfile' }],
    ['business in markup mode', logo, 2, true, { kind: 'business', src: logo, markClass: 'cer', markText: 'Utente Verificato' }],
    // the business flag left over from an ad page changes nothing for an index
    ['index with the business flag', 7, 1, true, { kind: 'address', src: `${AVATAR}D7.jpg` }],
    ['index with the business flag, markup mode', 7, 0, true, { kind: 'avatar', src: `${AVATAR}D7.jpg`, id: 'avatarImage', positionInArray: 7, className: 'imgAvatarProfile' }],
    ['a script address of a business', 'javascript:alert(1)', 1, true, { kind: 'address', src: `${AVATAR}unset.jpg` }],
    ['a relative address of a business', '/logo.png', 0, true, { kind: 'avatar', src: `${AVATAR}unset.jpg`, id: 'avatarImage', positionInArray: 0, className: 'imgAvatarProfile' }],
  ])('%s', (_label, reference, mode, business, expected) => {
    expect(profilePicture(reference, mode, business)).toEqual(expected);
  });
});

describe('avatar picker', () => {
  // Leaving out unset shifts the list by one: previews[0] has index 1 and previews[35] has index
  // 36. A choice of 0 therefore marks no preview.
  it('offers every avatar but unset, the chosen one marked', () => {
    const previews = avatarPreviews(7);
    expect(previews).toHaveLength(36);
    expect(previews[0]).toEqual({ index: 1, id: 'imgPosition-1', src: `${AVATAR}D1.jpg`, className: 'previewAvatar', selected: false, markClass: 'avatarNotSelected' });
    expect(previews.filter((p) => p.selected).map((p) => p.id)).toEqual(['imgPosition-7']);
    expect(previews[35]?.src).toBe(`${AVATAR}U18.jpg`);
    expect(avatarPreviews(0).some((p) => p.selected)).toBe(false);
  });

  // Index 0 means no avatar yet, so the label invites a choice; any other index here offers a
  // change.
  test.each([[0, 'seleziona avatar'], [7, 'cambia avatar'], [36, 'cambia avatar']])('button with index %d: %s', (index, label) => {
    expect(avatarButtonLabel(index)).toBe(label);
  });

  // The change record keeps the index as the number 20, and changeProfileRequest turns it into the
  // text '20' for the form field.
  it('sends the picked avatar with the form values', () => {
    const change = profileChange({ username: 'Mario R.', nome: 'Mario', cognome: 'Rossi', telefono: '051 123' }, 20);
    expect(changeProfileRequest('https://content.test/', 'c|1|x', change).fields).toContainEqual(['id_avatar', '20']);
    expect(change).toEqual({ displayname: 'Mario R.', firstName: 'Mario', lastName: 'Rossi', phone: '051 123', avatarIndex: 20 });
  });
});

describe('current-user globals', () => {
  // A complete record; the incomplete cases below spread over it and alter one field at a time.
  const user: CurrentUser = {
    id: 57, username: 'mrossi', avatar: '', nicename: 'mario-r', displayname: 'Mario R.', firstname: 'Mario', lastname: 'Rossi',
    email: 'mario@posta.test', registered: '2014-03-05 09:07:00', phone: '051 123', azienda: 'false', ragsoc: 'Bar Rossi',
    address: 'Via Roma 1', id_avatar: '7', unread_push: '3',
  };

  // toEqual compares the whole object, so a global that is added, dropped or renamed fails here.
  // The id passes through as the number 57, while id_avatar remains text.
  it('maps every field to its global', () => {
    expect(currentUserGlobals(user)).toEqual({
      pid: 57, puser: 'mrossi', pavat: '', pnice: 'mario-r', pname: 'Mario R.', pfnam: 'Mario', plnam: 'Rossi', pmail: 'mario@posta.test',
      pregi: '2014-03-05 09:07:00', ptel: '051 123', pazienda: 'false', pragsoc: 'Bar Rossi', paddress: 'Via Roma 1', pidavatar: '7',
      pushread: '3', profile_incomplete: false,
    });
  });

  // First name, last name and phone must each be non-empty. The texts are not trimmed, which is
  // why a single blank passes as a phone.
  test.each([
    ['all three given', {}, false],
    ['no first name', { firstname: '' }, true],
    ['no last name', { lastname: '' }, true],
    ['no phone', { phone: '' }, true],
    ['a blank phone is a given phone', { phone: ' ' }, false],
  ])('%s: incomplete %s', (_label, change, incomplete) => {
    expect(isProfileIncomplete({ ...user, ...change })).toBe(incomplete);
  });

  it('finds a record from the server without phone incomplete', () => {
    const reply = parseCurrentUserReply('{"status":"ok","user":{"id":"4","firstname":"Ale","lastname":"Fal"}}');
    // If parsing failed, the && would yield false and the match would fail, so a refused reply
    // cannot slip through. Fields absent from the reply arrive as empty texts, and the empty phone
    // is what makes this profile incomplete.
    expect(reply.ok && currentUserGlobals(reply.value)).toMatchObject({ pid: '4', pfnam: 'Ale', ptel: '', pidavatar: '', profile_incomplete: true });
  });

  // The flag is text, and just the exact lower-case 'true' counts; a plain truthiness test would
  // take 'false' for a business.
  test.each([['true', true], ['false', false], ['', false], ['TRUE', false]])('azienda %j is a business: %s', (azienda, business) => {
    expect(isBusinessAccount(azienda)).toBe(business);
  });
});
