/*
 * Checks how the contact record of the app turns into buttons and links. contactButtons and
 * socialButtons keep the usable members in a fixed order, and their counts then decide the width
 * of the map button and where the social buttons go. mapUrl picks an address and a link form for
 * the platform. Values come from a record that may hold blanks, wrong types or text that is no
 * link, and such members are left out.
 */
import { describe, expect, it } from 'vitest';
import { contactButtons, languageFlags, mapButtonWidth, mapUrl, socialButtons, socialPlace } from '../../../../src/plugins/static-pages/rules';

const ADDRESS = 'Piazza del Mercato 4, 10060 Brenvale';

describe('contact buttons', () => {
  it.each([
    ['telephone, SMS', { telefono: '+390121000000', sms: '+393400000000' }, [['Call', 'tel:+390121000000'], ['SendSMS', 'sms:+393400000000']]],
    ['all four, in their order whatever the record\'s', { skype: 'live:tremoliva', email: 'info@tremoliva.example', sms: '+39 340', telefono: '011 123' },
      [['Call', 'tel:011123'], ['SendSMS', 'sms:+39340'], ['SendEmail', 'mailto:info@tremoliva.example'], ['CallSkype', 'skype:live:tremoliva']]],
    ['empty and blank texts count as absent', { telefono: '', sms: '   ', email: '' }, []],
    ['values that make no link count as absent', { telefono: 'da definire', email: 'not an address', sms: 393400000000 }, []],
    ['a Skype name cannot add to its link', { skype: 'a b?call&x=<y>' }, [['CallSkype', 'skype:a%20b%3Fcall%26x%3D%3Cy%3E']]],
  ])('%s', (_, record, expected) => {
    // Blanks inside a number are dropped from the link, so '011 123' dials 011123. A number that
    // is not a text gives no button, even if its digits would do. In a Skype name the colon of
    // live:tremoliva stays, while a question mark or ampersand is encoded and cannot start a
    // parameter.
    expect(contactButtons(record).map((b) => [b.label, b.url])).toEqual(expected);
  });

  it('tells which taps show an alert of the number and on which devices', () => {
    const buttons = contactButtons({ telefono: '+39 011', sms: '+39 340', email: 'a@b.example', skype: 'tremoliva' });
    // The value keeps the record's own spelling for display, blanks included, unlike the link.
    // Telephone and SMS alert on devices that are no smartphone, Skype on any device, and email
    // has no alert.
    expect(buttons.map((b) => [b.value, b.alert])).toEqual([
      ['+39 011', { key: 'TelNum', when: 'notSmartphone' }],
      ['+39 340', { key: 'SMSNum', when: 'notSmartphone' }],
      ['a@b.example', null],
      ['tremoliva', { key: 'Username', when: 'always' }],
    ]);
  });

  it.each([[0, 'full'], [1, 'half'], [2, 'full'], [3, 'half'], [4, 'full']] as const)('after %i contact buttons the map button is %s wide', (count, width) => {
    // An even count gives the full width and an odd one half of it; no buttons counts as even.
    expect(mapButtonWidth(count)).toBe(width);
  });
});

describe('map link', () => {
  const POSITION = { latitude: 45.0712, longitude: 7.6868 };
  it.each([
    ['iOS with a position', { ios: true, position: POSITION }, { indirizzo: ADDRESS }, `maps:saddr=45.0712,7.6868&daddr=${encodeURIComponent(ADDRESS)}`],
    ['iOS without one', { ios: true, position: null }, { indirizzo: ADDRESS }, `maps:q=${encodeURIComponent(ADDRESS)}`],
    ['another system, with a position', { ios: false, position: POSITION }, { indirizzo: ADDRESS }, `geo:0,0?q=${encodeURIComponent(ADDRESS)}`],
    ['the alternative address first', { ios: false, position: null }, { indirizzo: ADDRESS, indirizzoOpt: 'Via Roma 1' }, 'geo:0,0?q=Via%20Roma%201'],
    ['an empty alternative address', { ios: true, position: null }, { indirizzo: 'Via Po 2', indirizzoOpt: ' ' }, 'maps:q=Via%20Po%202'],
    ['data that would add parameters', { ios: true, position: { latitude: '45&x=1', longitude: '7#y' } }, { indirizzo: 'a&daddr=b?c#d' },
      'maps:saddr=45%26x%3D1,7%23y&daddr=a%26daddr%3Db%3Fc%23d'],
    ['the alternative address alone', { ios: false, position: null }, { indirizzoOpt: 'Via Roma 1' }, 'geo:0,0?q=Via%20Roma%201'],
  ])('%s', (_, platform, record, url) => {
    // Only iOS uses the position, as the start of a route; elsewhere it is ignored and the geo
    // link searches for the address. A blank alternative address falls back to the main one.
    // Latitude and longitude are encoded separately, so the comma between them stays plain:
    // 45%26x%3D1,7%23y.
    expect(mapUrl(record, platform)).toBe(url);
  });

  it('has no target without either address', () => {
    // Null tells the caller that there is nothing to link to, rather than a link with an empty
    // search.
    expect(mapUrl({ indirizzo: '', indirizzoOpt: '' }, { ios: false, position: null })).toBeNull();
  });
});

describe('social buttons', () => {
  it('one per absolute web address, in the networks\' order', () => {
    // The record lists Google + first, yet Facebook leads the result, so the order does not come
    // from the record. Addresses with another scheme, without a scheme or relative to the app are
    // dropped.
    const buttons = socialButtons({
      googleplusUrl: 'https://plus.example/+t', facebookUrl: 'https://www.facebook.com/t', twitterUrl: 'javascript:alert(1)',
      youtubeUrl: 'www.youtube.example/t', instagramUrl: '/instagram', pinterestUrl: 'HTTP://PIN.example/t',
    });
    // The Pinterest address comes back parsed, with its scheme and host in small letters.
    expect(buttons.map((b) => [b.label, b.icon, b.url])).toEqual([
      ['Facebook', 'facebook', 'https://www.facebook.com/t'],
      ['Pinterest', 'pinterest', 'http://pin.example/t'],
      ['Google +', 'googleplus', 'https://plus.example/+t'],
    ]);
  });

  it.each([
    [false, 2, 'panel'],
    [true, 2, 'contacts'],
    [false, 0, 'none'],
    [true, 0, 'none'],
    ['true', 1, 'panel'],
  ] as const)('socialINcontacts %j with %i buttons: %s', (inContacts, count, place) => {
    // Just the boolean true moves the buttons to the contacts; the text 'true' leaves them in the
    // panel. Without buttons the setting makes no difference.
    expect(socialPlace({ socialINcontacts: inContacts }, count)).toBe(place);
  });
});

describe('language flags', () => {
  it.each([[['it'], []], [['it', 'en'], ['it', 'en']], [['en', 'de', 'it'], ['en', 'de', 'it']]])('%j → %j', (codes, flags) => {
    // A single language leaves nothing to choose, so it gets no flags; otherwise the given order
    // is kept.
    expect(languageFlags(codes)).toEqual(flags);
  });
});
