/*
 * Checks what the booking and contact forms send and which replies count as a booking. A booking
 * travels in the address of a JSONP request, so its pairs are followed through to the finished
 * address. The contact message goes as a form body, and its fields are followed through the form
 * encoder in the same way.
 */
import { describe, expect, it } from 'vitest';
import { bookingAccepted, bookingRequest } from '../../../../src/plugins/booking/requests';
import { contactBody } from '../../../../src/plugins/booking/contact/requests';
import { backendUrl } from '../../../../src/shell/second-backend';
import { formEncode } from '../../../../src/platform/request';

const BOOKING_URL = 'https://www.dunvex.example/booking/index/&';
const APP = 'Tremoliva brenvale';

/** The address the request utility is given, as the back end's request form writes it. */
function address(bookingUrl: string, pairs: [string, string][]): string | null {
  const r = bookingRequest(bookingUrl, APP, pairs);
  return r && backendUrl(r.address, '', r.params);
}

describe('booking request', () => {
  // The pairs are appended behind an "&" even without a "?" before them, in the order given.
  // Blanks are written as %20 here, and a literal "+" as %2B.
  it.each([
    {
      label: 'the app first, then the pairs in page order, one "&" each',
      url: BOOKING_URL, pairs: [['nome', 'Anna'], ['persone', '2']],
      sent: 'https://www.dunvex.example/booking/index/&app=Tremoliva%20brenvale&nome=Anna&persone=2&callback=?',
    },
    {
      label: 'values that would break the address travel encoded',
      url: BOOKING_URL, pairs: [['nome', 'Anna & Bo=1/2 +?#'], ['note', 'è%']],
      sent: 'https://www.dunvex.example/booking/index/&app=Tremoliva%20brenvale&nome=Anna%20%26%20Bo%3D1%2F2%20%2B%3F%23&note=%C3%A8%25&callback=?',
    },
    {
      label: 'an address set without its final "&" gets one all the same',
      url: 'https://www.dunvex.example/booking/index/', pairs: [['nome', 'Anna']],
      sent: 'https://www.dunvex.example/booking/index/&app=Tremoliva%20brenvale&nome=Anna&callback=?',
    },
  ] satisfies { label: string; url: string; pairs: [string, string][]; sent: string }[])('$label', ({ url, pairs, sent }) => {
    expect(address(url, pairs)).toBe(sent);
  });

  it('sends nothing while no address is set', () => {
    expect(bookingRequest('', APP, [['nome', 'Anna']])).toBeNull();
  });

  // Only an object whose booking field is the string 'correct' is accepted; neither true nor the
  // bare word will do.
  it.each([
    [{ booking: 'correct' }, true],
    [{ booking: 'closed' }, false],
    [{ error: 'unknown app' }, false],
    [{ booking: true }, false],
    ['correct', false],
    [null, false],
  ])('reply %j accepted: %s', (reply, accepted) => {
    expect(bookingAccepted(reply)).toBe(accepted);
  });
});

describe('contact body', () => {
  it('names the fields name, email, text in this order, each value form-encoded', () => {
    // The fields are given in another order than they are sent, so the order comes from
    // contactBody, which also sends the message under the name text. Blanks become "+" in this
    // body, unlike in the booking address.
    const body = formEncode(contactBody({ message: 'Ciao & grazie=1\nriga due', email: 'a+b@x.example', name: 'Zoë' }));
    expect(body).toBe('name=Zo%C3%AB&email=a%2Bb%40x.example&text=Ciao+%26+grazie%3D1%0Ariga+due');
  });
});
