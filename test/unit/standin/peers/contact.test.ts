import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandin } from '../../../../standin/server';
import type { Standin } from '../../../../standin/server';
import { CONTACT_PATH } from '../../../../standin/peers/contact/index';

let dist: string;
let s: Standin;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'standin-contact-'));
  mkdirSync(path.join(dist, 'app'));
  s = await startStandin({ distDir: dist, port: 0 });
});
afterAll(async () => {
  await s?.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => s.reset());

const post = (body: string, where = CONTACT_PATH) => fetch(`${s.origins.booking}${where}`, {
  method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body,
});

describe('contact endpoint', () => {
  it('takes a form post, answers OK to any origin and keeps the body and its field order', async () => {
    const res = await post('text=Ciao+%26+grazie&name=Zo%C3%AB&email=a%40b.example');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe('OK');
    expect(s.requests('booking')).toMatchObject([
      { method: 'POST', operation: 'contact', body: 'text=Ciao+%26+grazie&name=Zo%C3%AB&email=a%40b.example', detail: { fields: ['text', 'name', 'email'] } },
    ]);
  });

  it('answers 404 elsewhere and to a read; a fault aimed at the post spoils it', async () => {
    expect((await post('name=x', '/altro')).status).toBe(404);
    expect((await fetch(`${s.origins.booking}${CONTACT_PATH}`)).status).toBe(404);
    s.fault('booking', { mode: 'status', operation: 'contact' });
    expect((await post('name=x')).status).toBe(500);
    expect((await post('name=x')).status).toBe(200);
  });
});
