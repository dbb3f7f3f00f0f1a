import { describe, expect, it } from 'vitest';
import { plainFileName } from '../../../src/platform/browser-files';

describe('the name a chosen file is sent with', () => {
  const cases: [name: string, type: string, sent: string][] = [
    ['IMG_0042.jpg', 'image/jpeg', 'IMG_0042.jpg'],
    ['Foto del mare.PNG', 'image/png', 'Foto_del_mare.PNG'],
    // what would end the URI's last part early, or make another one
    ['a/b#c?.jpg', 'image/jpeg', 'a_b_c_.jpg'],
    ['..hidden.gif', 'image/gif', 'hidden.gif'],
    // the server goes by the extension: one is added from the type
    ['scatto', 'image/webp', 'scatto.webp'],
    ['', 'image/png', 'image.png'],
    ['???', '', 'image.jpg'],
    ['città.jpeg', 'image/jpeg', 'citt_.jpeg'],
  ];
  it.each(cases)('%j (%s) is sent as %j', (name, type, sent) => {
    expect(plainFileName(name, type)).toBe(sent);
  });

  it('keeps the end of a long name, with its extension', () => {
    const sent = plainFileName(`${'x'.repeat(300)}.png`, 'image/png');
    expect(sent).toHaveLength(100);
    expect(sent.endsWith('.png')).toBe(true);
  });
});
