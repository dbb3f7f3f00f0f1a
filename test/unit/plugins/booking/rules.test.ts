/*
 * Feeds checkBooking small hand-built lists of fields and compares the whole result. A complete
 * form comes back with its name and value pairs, an incomplete one with the position of the first
 * field that fails. The helpers text and tick build the two sorts of field, so the cases differ
 * just in value and ticked state.
 */
import { describe, expect, it } from 'vitest';
import { checkBooking, type BookingField } from '../../../../src/plugins/booking/rules';

const text = (name: string, value: string): BookingField => ({ name, value, tickBox: false, ticked: false });
const tick = (name: string, ticked: boolean, value = 'on'): BookingField => ({ name, value, tickBox: true, ticked });

/**
 * The cases pick these four by index, so their order is part of the expectations: persone stands
 * at 2 and privacy at 3.
 */
const FILLED = [text('nome', 'Anna'), text('data', '2027-06-01'), text('persone', '2'), tick('privacy', true, 'accettata')];

describe('booking check', () => {
  it.each([
    { label: 'every field filled, the box ticked', fields: FILLED, failing: null },
    { label: 'the only tick box left unticked, every other field filled', fields: [...FILLED.slice(0, 3), tick('privacy', false, 'accettata')], failing: 3 },
    { label: 'a choice left on its empty option', fields: [FILLED[0]!, FILLED[1]!, text('persone', ''), FILLED[3]!], failing: 2 },
    { label: 'several fields empty: the first one only', fields: [FILLED[0]!, text('data', ''), text('persone', ''), tick('privacy', false)], failing: 1 },
    { label: 'an empty first field before an unticked box', fields: [text('nome', ''), FILLED[1]!, FILLED[2]!, tick('privacy', false)], failing: 0 },
    { label: 'a ticked box whose value is empty', fields: [FILLED[0]!, tick('privacy', true, '')], failing: 1 },
    // a blank is a value: the form's own fields decide what they accept
    { label: 'a blank typed in a field', fields: [text('nome', ' '), FILLED[3]!], failing: null },
    { label: 'a form without fields', fields: [], failing: null },
  ])('$label', ({ fields, failing }) => {
    const check = checkBooking(fields);
    // The failing number counts within the list passed in, not within FILLED: the ticked box with
    // an empty value is second of two, hence 1. Null stands for a complete form.
    if (failing === null) expect(check).toEqual({ complete: true, pairs: fields.map((f) => [f.name, f.value]) });
    else expect(check).toEqual({ complete: false, failing });
  });

  it('keeps the pairs in page order, repeated names repeated', () => {
    const check = checkBooking([text('b', '2'), text('a', '1'), text('b', '3')]);
    expect(check).toEqual({ complete: true, pairs: [['b', '2'], ['a', '1'], ['b', '3']] });
  });
});
