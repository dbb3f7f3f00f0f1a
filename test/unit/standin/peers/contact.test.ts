import { describe, expect, it } from 'vitest';
import { CONTACT_PATH } from '../../../../standin/peers/contact/index';
import { useStandin } from '../../../support/standin-server';

const standin = useStandin('contact');

/**
 * The body is passed as a ready-made string, so its escapes and field order reach the server
 * exactly as written.
 */
const post = (body: string, where = CONTACT_PATH) => fetch(`${standin().origins.booking}${where}`, {
  method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body,
});

describe('contact endpoint', () => {
  it('takes a form post, answers OK to any origin and keeps the body and its field order', async () => {
    const res = await post('text=Ciao+%26+grazie&name=Zo%C3%AB&email=a%40b.example');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe('OK');
    // The recorded body is still encoded, with "+" and %26 untouched, while detail.fields lists
    // the names in sending order.
    expect(standin().requests('booking')).toMatchObject([
      { method: 'POST', operation: 'contact', body: 'text=Ciao+%26+grazie&name=Zo%C3%AB&email=a%40b.example', detail: { fields: ['text', 'name', 'email'] } },
    ]);
  });

  it('answers 404 elsewhere and to a read; a fault aimed at the post spoils it', async () => {
    expect((await post('name=x', '/altro')).status).toBe(404);
    expect((await fetch(`${standin().origins.booking}${CONTACT_PATH}`)).status).toBe(404);
    // The fault is used up by one matching post: the first gets 500, the second 200 again.
    standin().fault('booking', { mode: 'status', operation: 'contact' });
    expect((await post('name=x')).status).toBe(500);
    expect((await post('name=x')).status).toBe(200);
  });
});
