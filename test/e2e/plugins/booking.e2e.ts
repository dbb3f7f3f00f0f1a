/**
 * The booking form on a phone: the check (an unticked box, an empty choice,
 * only the first failing field alerted, once), a complete booking sent to the
 * second back end with its outcome, and a tap while it is out; without the
 * setting nothing is sent. Nothing typed reaches the console. On a wide
 * screen the side menu leads to both forms.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { FaultSpec } from '../../support/standin-fixture';
import { BOOKING_CLOSED_DAY } from '../../../standin/peers/dunvex/index';
import { IT, backendCalls, openPlugins, withoutCallback } from './support';

/**
 * The address ends in `&`, so the pairs follow it directly: the path expected below starts
 * `/booking/index/&app=`, with no question mark.
 */
const BOOKING_URL = 'https://www.dunvex.example/booking/index/&';
const APP = 'Tremoliva brenvale';

const BOOKING_TEXTS = {
  BookAllField: 'Tutti i campi sono obbligatori.',
  BookingSent: 'Prenotazione inviata! Ti contatteremo per confermarla.',
  BookingRefused: 'La prenotazione non è stata accettata: riprova più tardi o contattaci.',
} as const;

const alertText = (page: Page) => page.locator('.afPopupLayer .afPopupMessage');
const mask = (page: Page) => page.locator('#afui_mask.afShown');

/**
 * A field left out is one the user never touched; an empty string is a value in its own right,
 * which the case with the empty choice relies on.
 */
interface BookingInput {
  nome?: string;
  telefono?: string;
  data?: string;
  persone?: string;
  privacy?: boolean;
}

/**
 * The name holds a space, `&`, `=` and `/`, and the phone number a `+`: sent unencoded, these
 * would split or alter the pairs. Cases spread this object and override one field.
 */
const COMPLETE: Required<BookingInput> = { nome: 'Anna & Bo = 1/2', telefono: '+39 011 555 0101', data: '2027-06-01', persone: '2', privacy: true };

/**
 * Returns once the panel is active, so a test may type straight away. Settings have to be passed
 * here, because they go in with the opening of the page.
 */
async function openBooking(app: AppDriver, options: OpenOptions = {}): Promise<void> {
  await openPlugins(app, options);
  await app.page.locator('#main a[href="#bookingPanel"]').click();
  await expect(app.page.locator('#content > #bookingPanel')).toHaveClass(/active/);
}

/**
 * Fields that are undefined are skipped, while `persone: ''` passes the test and selects the empty
 * option. The consent box is set on each call: a missing `privacy` unticks it.
 */
async function fill(page: Page, input: BookingInput): Promise<void> {
  if (input.nome !== undefined) await page.locator('#bookingName').fill(input.nome);
  if (input.telefono !== undefined) await page.locator('#bookingPhone').fill(input.telefono);
  if (input.data !== undefined) await page.locator('#bookingDate').fill(input.data);
  if (input.persone !== undefined) await page.locator('#bookingPeople').selectOption(input.persone);
  await page.locator('#bookingConsent').setChecked(input.privacy ?? false);
}

const submit = (page: Page) => page.locator('#booking-submit').click();

/** Closes the one alert shown and finds no other behind it. */
async function dismissOnlyAlert(page: Page, text: string): Promise<void> {
  // Waiting for the text comes first, so the count of one is taken with the alert on screen. The
  // count of zero after closing would fail if a second alert had been queued behind it.
  await expect(alertText(page)).toHaveText(text);
  await expect(page.locator('.afPopupLayer')).toHaveCount(1);
  await page.locator('.afPopupLayer .afPopupCancel').click();
  await expect(page.locator('.afPopupLayer')).toHaveCount(0);
}

/**
 * Reads the calls recorded so far, so a test that waits for a booking has to call it again inside
 * `expect.poll`. The parameter type is borrowed from `backendCalls`.
 */
const bookings = (standin: Parameters<typeof backendCalls>[0]) => backendCalls(standin, 'booking/index/');

/** Every console line of the page. */
function consoleTexts(page: Page): string[] {
  // The array is returned while still empty and grows as the page writes, so call this before
  // opening the page and read the array at the end.
  const seen: string[] = [];
  page.on('console', (m) => seen.push(m.text()));
  return seen;
}

test.describe('booking form check', () => {
  const cases: { label: string; input: BookingInput }[] = [
    { label: 'every field filled but the consent box unticked', input: { ...COMPLETE, privacy: false } },
    { label: 'the choice left on its empty option', input: { ...COMPLETE, persone: '' } },
    { label: 'several fields empty and the box unticked', input: { nome: 'Anna', privacy: false } },
    { label: 'nothing filled in', input: {} },
  ];
  for (const { label, input } of cases) {
    test(`${label}: one alert, nothing sent`, async ({ app, standin }) => {
      await openBooking(app, { settings: { bookingUrl: BOOKING_URL } });
      await fill(app.page, input);
      await submit(app.page);
      await dismissOnlyAlert(app.page, BOOKING_TEXTS.BookAllField);
      // Read after the alert has come and gone, when the form has finished its reaction to the
      // tap.
      expect(bookings(standin)).toEqual([]);
      // what was typed stays for the user to complete
      await expect(app.page.locator('#bookingName')).toHaveValue(input.nome ?? '');
    });
  }
});

test.describe('sending a complete booking', () => {
  test('the app and the pairs in page order reach the back end encoded; the user is told it went', async ({ app, standin }) => {
    const lines = consoleTexts(app.page);
    await openBooking(app, { settings: { bookingUrl: BOOKING_URL } });
    await fill(app.page, COMPLETE);
    await submit(app.page);
    await dismissOnlyAlert(app.page, BOOKING_TEXTS.BookingSent);
    await expect(mask(app.page)).toHaveCount(0);
    // Splitting off the rest makes a duplicate booking appear in the failure message instead of
    // passing unseen behind the first.
    const [call, ...more] = bookings(standin);
    expect(more).toEqual([]);
    // Order counts here, since the pairs are compared as a list. The ticked box travels as the
    // word `accettata`, not as a boolean.
    expect(withoutCallback(call!)).toEqual([
      ['app', APP], ['nome', COMPLETE.nome], ['telefono', COMPLETE.telefono], ['data', COMPLETE.data], ['persone', '2'], ['privacy', 'accettata'],
    ]);
    // Checks the raw encoding, which the decoded pairs above cannot show: `Anna & Bo = 1/2`
    // becomes `Anna%20%26%20Bo%20%3D%201%2F2`, and the leading `+` of the phone becomes `%2B`. The
    // callback value is taken from the call's own last pair, so the callback must come last.
    expect(call!.url).toBe(`/booking/index/&app=Tremoliva%20brenvale&nome=Anna%20%26%20Bo%20%3D%201%2F2&telefono=%2B39%20011%20555%200101&data=2027-06-01&persone=2&privacy=accettata&callback=${call!.params.at(-1)![1]}`);
    expect(lines.filter((l) => l.includes('Anna') || l.includes('555'))).toEqual([]);
  });

  // An outcome without `input` sends the complete booking; one without `fault` gets the back end's
  // ordinary answer.
  const outcomes: { label: string; input?: BookingInput; fault?: FaultSpec; text: string }[] = [
    { label: 'the back end refuses the day', input: { ...COMPLETE, data: BOOKING_CLOSED_DAY }, text: BOOKING_TEXTS.BookingRefused },
    { label: 'the connection drops', fault: { mode: 'fail', operation: 'booking/index/' }, text: IT.NoConnect },
    { label: 'the back end answers 500', fault: { mode: 'status', operation: 'booking/index/' }, text: IT.NoConnect },
  ];
  for (const { label, input, fault, text } of outcomes) {
    test(`${label}: the user is told, the form keeps its values and a second tap sends again`, async ({ app, standin }) => {
      if (fault) app.expectConsoleError(/Failed to load resource/);
      await openBooking(app, { settings: { bookingUrl: BOOKING_URL } });
      // Set after the page has opened and limited to the booking operation, so the start of the
      // app is not disturbed.
      if (fault) standin.fault('backend', fault);
      await fill(app.page, input ?? COMPLETE);
      await submit(app.page);
      await dismissOnlyAlert(app.page, text);
      await expect(mask(app.page)).toHaveCount(0);
      await expect(app.page.locator('#bookingName')).toHaveValue(COMPLETE.nome);
      await expect(app.page.locator('#bookingConsent')).toBeChecked();
      await submit(app.page);
      await expect.poll(() => bookings(standin).length).toBe(2);
      // The fault hits the first call alone, so the repeat succeeds; the closed day is still in
      // the form, so its repeat is refused again.
      await expect(alertText(app.page)).toHaveText(fault ? BOOKING_TEXTS.BookingSent : BOOKING_TEXTS.BookingRefused);
    });
  }

  test('a tap while the booking is out sends nothing; a reply that never comes ends at the read\'s time limit', async ({ app, standin }) => {
    // The clock is replaced before the page loads, so that the timers the page sets run on it.
    await app.page.clock.install();
    await openBooking(app, { settings: { bookingUrl: BOOKING_URL } });
    standin.fault('backend', { mode: 'hang', operation: 'booking/index/' });
    await fill(app.page, COMPLETE);
    await submit(app.page);
    // The extra taps have to wait until the first booking has arrived, otherwise they would not
    // test a booking that is out.
    await expect.poll(() => bookings(standin).length).toBe(1);
    await expect(mask(app.page)).toHaveCount(1);
    await submit(app.page);
    await submit(app.page);
    // Moves the page's time on by 20 seconds, enough to reach the time limit without a real wait.
    // The count of one afterwards shows that neither extra tap sent or queued anything.
    await app.page.clock.runFor(20_000);
    await dismissOnlyAlert(app.page, IT.NoConnect);
    await expect(mask(app.page)).toHaveCount(0);
    expect(bookings(standin)).toHaveLength(1);
    // The time limit must also release the block on sending: this tap makes the second call.
    await submit(app.page);
    await expect.poll(() => bookings(standin).length).toBe(2);
    await expect(alertText(app.page)).toHaveText(BOOKING_TEXTS.BookingSent);
  });

  test('without the booking address the checked booking is kept on the page and nothing is sent', async ({ app, standin }) => {
    await openBooking(app, { settings: { bookingUrl: '' } });
    await fill(app.page, COMPLETE);
    await submit(app.page);
    await expect(mask(app.page)).toHaveCount(0);
    await expect(app.page.locator('.afPopupLayer')).toHaveCount(0);
    expect(bookings(standin)).toEqual([]);
  });
});

test('on a wide screen the side menu leads to the booking and the contact form', async ({ app }) => {
  await openPlugins(app, { viewport: { width: 1024, height: 768 } });
  // The second link is clicked from the booking panel without a step back, so the side menu has to
  // stay usable after a choice.
  for (const [link, panel] of [['#booking-nav', 'bookingPanel'], ['#contact-nav', 'contactPanel']] as const) {
    await app.page.locator(`nav ${link}`).click();
    await expect(app.page.locator(`#content > #${panel}`)).toHaveClass(/active/);
  }
});
