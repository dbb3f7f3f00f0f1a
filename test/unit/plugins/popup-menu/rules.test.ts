/*
 * Checks the popup's open and waiting flags as pure state changes. A tap handler names the change
 * to start or gives null, during holds the flags while it runs, and after holds them once it has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED, after, during, onAppTap, onButtonTap, type PopupFlags } from '../../../../src/plugins/popup-menu/rules';

/** One tap on the button: its own handler, then the app's, as the tap bubbles. */
function tapButton(flags: PopupFlags): PopupFlags {
  // The app's handler must see the flags as the button left them: waiting is already set, so the
  // tap that starts the opening does not also count as a tap elsewhere.
  const own = onButtonTap(flags);
  const state = own ? during(own) : flags;
  const app = onAppTap(state);
  return app ? during(app) : state;
}

describe('popup menu flags', () => {
  it('the button toggles: a closed window opens, an open one closes, each change waits', () => {
    const opening = tapButton(CLOSED);
    expect(opening).toEqual({ open: false, waiting: true });
    expect(tapButton(opening)).toEqual(opening);
    const open = after('opening');
    const closing = tapButton(open);
    expect(closing).toEqual({ open: true, waiting: true });
    expect(tapButton(closing)).toEqual(closing);
    expect(after('closing')).toEqual(CLOSED);
  });

  it('a tap elsewhere in the app closes an open window only', () => {
    expect(onAppTap(CLOSED)).toBeNull();
    expect(onAppTap(after('opening'))).toBe('closing');
    expect(onAppTap(during('opening'))).toBeNull();
  });
});
