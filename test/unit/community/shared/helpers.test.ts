/*
 * Checks small helpers of the community pages with tables of inputs and expected results: a date
 * label, the header layout, icon names, stored switches and the birthday selects. Most tables call
 * one helper that needs nothing from the others. The birthday helpers belong together: one lists
 * the options, one orders the three selects by language, one splits a stored date into the
 * selected values and one joins the selected values into a date text again. In these cases, input
 * that cannot be used gives an empty text, null or an empty choice, not an error.
 */
import { describe, expect, it, test } from 'vitest';
import {
  HEADER_PLAIN_PX, HEADER_WITH_BAR_PX, birthdayChoice, birthdayOptions, birthdayOrder, birthdayValue, getTheDate, headerLayout,
  isSwitchOn, profileFieldIcon, switchValue,
} from '../../../../src/community/shared/rules';

describe('date label (getTheDate)', () => {
  // The time keeps its leading zeros while day and month lose theirs, and the year stays as
  // written: '2014-03-05 09:07:00' gives '09:07 5/3/2014', and year 0999 keeps its zero. The
  // seconds may be absent, "T" may stand for the blank, and blanks around the text are ignored.
  test.each([
    ['2014-03-05 09:07:00', '09:07 5/3/2014'],
    ['2014-12-25 23:59:59', '23:59 25/12/2014'],
    ['2015-01-01 00:00:00', '00:00 1/1/2015'],
    ['2014-10-10 10:05:00', '10:05 10/10/2014'],
    ['2016-02-29 12:30:00', '12:30 29/2/2016'],
    ['2000-02-29 12:30:00', '12:30 29/2/2000'],
    ['2014-03-05T09:07:00', '09:07 5/3/2014'],
    ['2014-03-05 09:07', '09:07 5/3/2014'],
    [' 2014-03-05 09:07:00\n', '09:07 5/3/2014'],
    // the hour that a spring-forward clock skips in Italy is shown as the server wrote it
    ['2014-03-30 02:30:00', '02:30 30/3/2014'],
    ['0999-06-01 08:00:00', '08:00 1/6/0999'],
  ])('%j gives %j', (date, label) => {
    expect(getTheDate(date)).toBe(label);
  });

  // The day must exist in the calendar: 29 February is refused for 2015 and also for 1900, a
  // century year not divisible by 400, while 2000 is accepted above. Hour 24, minute 60 and second
  // 61 are out of range. Date and time must both be there with two-digit parts, and a number is
  // not read as a timestamp.
  test.each([
    [''],
    ['2014-03-05'],
    ['09:07:00'],
    ['2014-3-5 9:07:00'],
    ['2015-02-29 10:00:00'],
    ['1900-02-29 10:00:00'],
    ['2014-04-31 10:00:00'],
    ['2014-13-01 10:00:00'],
    ['2014-00-10 10:00:00'],
    ['2014-03-00 10:00:00'],
    ['2014-03-05 24:00:00'],
    ['2014-03-05 09:60:00'],
    ['2014-03-05 09:07:61'],
    ['0000-00-00 00:00:00'],
    ['5 marzo 2014'],
    [null],
    [undefined],
    [1394010420000],
  ])('%j gives the empty text', (date) => {
    expect(getTheDate(date)).toBe('');
  });
});

describe('header bar (headerMount)', () => {
  // Passing a title is what brings the bar, even an empty one; only the call without arguments
  // gives null and the lower height. A title without a menu gets an empty menu text.
  test.each([
    ['no arguments', [], { bar: null, heightPx: HEADER_PLAIN_PX }],
    ['a title and a menu', ['Zandrel', '<menu>'], { bar: { title: 'Zandrel', menu: '<menu>' }, heightPx: HEADER_WITH_BAR_PX }],
    ['an empty title with a menu', ['', 'I tuoi amici'], { bar: { title: '', menu: 'I tuoi amici' }, heightPx: HEADER_WITH_BAR_PX }],
    ['a title alone', ['Chat'], { bar: { title: 'Chat', menu: '' }, heightPx: HEADER_WITH_BAR_PX }],
  ] as const)('%s', (_label, args, layout) => {
    // The table is declared as const so that args keeps its tuple type and can be spread into the
    // parameters.
    expect(headerLayout(...args)).toEqual(layout);
  });

  // The table above compares against the constants themselves and would follow any change to them;
  // this test pins the numbers.
  it('measures 154 px with a bar and 43 px without', () => {
    expect([HEADER_WITH_BAR_PX, HEADER_PLAIN_PX]).toEqual([154, 43]);
  });
});

describe('profile field icons', () => {
  // For field_4 the icon depends on the value: M and F have their own, an empty or absent value
  // has none. 'toString' guards the lookup against names that every plain object inherits, which
  // would otherwise come back as a function instead of null.
  test.each([
    ['field_1', undefined, 'icon-user'],
    ['field_4', 'M', 'icon-man'],
    ['field_4', 'F', 'icon-woman'],
    ['field_4', '', null],
    ['field_4', undefined, null],
    ['field_8', undefined, 'icon-heart'],
    ['field_14', undefined, 'icon-birthday'],
    ['field_15', undefined, 'icon-home-3'],
    ['field_16', undefined, 'icon-measure'],
    ['field_17', undefined, 'icon-justice'],
    ['field_18', undefined, 'icon-accessibility'],
    ['field_25', undefined, 'icon-happy'],
    ['field_35', undefined, 'icon-affiliate'],
    ['field_39', undefined, 'icon-resistor'],
    ['field_2', undefined, null],
    ['M', undefined, 'icon-man'],
    ['toString', undefined, null],
  ])('%s %j: %s', (field, value, icon) => {
    expect(profileFieldIcon(field, value)).toBe(icon);
  });
});

describe('settings switches', () => {
  // Only the exact text 'true' means on. Nothing stored, an empty text and '1' all read as off.
  test.each([['true', true], ['false', false], [null, false], ['', false], ['1', false]])('stored %j is on: %s', (stored, on) => {
    expect(isSwitchOn(stored)).toBe(on);
  });

  it('stores "true" or "false"', () => {
    expect([switchValue(true), switchValue(false)]).toEqual(['true', 'false']);
  });
});

describe('birthday selects', () => {
  it('offers days, months and years up to 18 years back, each list starting empty', () => {
    // The current year is passed in, so the expected lists do not depend on the clock: 2025 - 18
    // makes 2007 the last year offered.
    const options = birthdayOptions(2025);
    // One empty entry and 31 days.
    expect(options.day).toHaveLength(32);
    expect(options.day.slice(0, 3)).toEqual([{ value: '', text: '' }, { value: '01', text: '01' }, { value: '02', text: '02' }]);
    expect(options.day.at(-1)).toEqual({ value: '31', text: '31' });
    expect(options.month.map((o) => o.value)).toEqual(['', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(options.year[1]).toEqual({ value: '1900', text: '1900' });
    expect(options.year.at(-1)).toEqual({ value: '2007', text: '2007' });
    // From 1900 to 2007 there are 108 years, and the empty entry makes 109.
    expect(options.year).toHaveLength(2007 - 1900 + 2);
  });

  // Day first is for Italian; English and a missing language both get month first.
  test.each([['it', ['day', 'month', 'year']], ['en', ['month', 'day', 'year']], [null, ['month', 'day', 'year']]])('language %j orders %j', (lang, order) => {
    expect(birthdayOrder(lang)).toEqual(order);
  });

  // Single digits are padded, because the option values have two digits and '7' would select
  // nothing in a list that holds '07'. A time after the date is ignored. A text in another order,
  // such as '04/07/1980', leaves all three selects empty.
  test.each([
    ['1980-07-04', { day: '04', month: '07', year: '1980' }],
    ['1980-7-4', { day: '04', month: '07', year: '1980' }],
    ['1980-07-04 00:00:00', { day: '04', month: '07', year: '1980' }],
    ['', { day: '', month: '', year: '' }],
    ['04/07/1980', { day: '', month: '', year: '' }],
    [null, { day: '', month: '', year: '' }],
  ])('field %j selects %j', (value, choice) => {
    expect(birthdayChoice(value)).toEqual(choice);
  });

  // The parts are joined as year, month and day, and an unchosen part leaves its place empty
  // between the hyphens, so a day alone gives '--04'.
  test.each([
    [{ day: '04', month: '07', year: '1980' }, '1980-07-04'],
    [{ day: '', month: '07', year: '1980' }, '1980-07-'],
    [{ day: '04', month: '', year: '' }, '--04'],
  ])('selects %j write %j', (choice, value) => {
    expect(birthdayValue(choice)).toBe(value);
  });
});
