/*
 * Checks that the guide's global names and its state object are two views of the same data. The
 * names are published once as the tests load, and the state is reset before each test. The tests
 * write through one side and read through the other. The list columns, such as distanceId and
 * dist, are not stored separately but read from the place records, with the answered count
 * limiting how many distances and durations show.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { globals } from '../../../src/platform/registry';
import { publishPageState, resetList, resetPageState, state } from '../../../src/guide/page-state';
import type { PlaceListEntry } from '../../../src/guide/place-list';

// Has to run before any test reads a name. Resetting the state later keeps the names in place, so
// once is enough.
publishPageState({ subCategory: true });

/**
 * With an id alone this is a place still waiting for its answer: empty distance and duration, and
 * null metres. Giving a distance also fills in a duration.
 */
const place = (id: number, dist = '', metres: number | null = null): PlaceListEntry =>
  ({ distanceId: id, titoloId: `Place ${id}`, imgNewsId: `p${id}.png`, dist, dur: dist ? '5 min' : '', metres });

beforeEach(() => resetPageState());

describe('the published names read the one state', () => {
  test('the columns are those of the place records; the answers cover the places answered so far', () => {
    state.list.places = [place(7, '1 km', 1000), place(8), place(9)];
    // Only the first of the three places counts as answered, so the id column has three entries
    // but the distance column just one.
    state.list.answered = 1;
    state.list.total = 3;
    expect(globals.distanceId).toEqual([7, 8, 9]);
    expect(globals.titoloId).toEqual(['Place 7', 'Place 8', 'Place 9']);
    expect(globals.imgNewsId).toEqual(['p7.png', 'p8.png', 'p9.png']);
    expect(globals.dist).toEqual(['1 km']);
    expect(globals.dur).toEqual(['5 min']);
    expect([globals.countt, globals.time]).toEqual([1, 3]);
    // a chain answering in place shows in the next reading
    Object.assign(state.list.places[1] as PlaceListEntry, { dist: '2 km', dur: '9 min' });
    // The second place already holds its distance here, yet it shows only once the count includes
    // it.
    state.list.answered = 2;
    expect(globals.dist).toEqual(['1 km', '2 km']);
  });

  test('before any list or page, the names read as the page loaded them', () => {
    // The starting values differ by name: email is null, for instance, while title is undefined.
    // toEqual treats an undefined property like a missing one.
    expect({
      jsonArray: globals.jsonArray, countt: globals.countt, time: globals.time, distanceId: globals.distanceId, dist: globals.dist,
      meHtml: globals.meHtml, oldId: globals.oldId, title: globals.title, email: globals.email, imgToShare: globals.imgToShare,
      imgbig: globals.imgbig, nCarous: globals.nCarous, cittaPrec: globals.cittaPrec, CatSceltaPrec: globals.CatSceltaPrec,
      subCatPrec: globals.subCatPrec,
    }).toEqual({
      jsonArray: [], countt: 0, time: 0, distanceId: [], dist: [], meHtml: null, oldId: '', title: undefined, email: null,
      imgToShare: [], imgbig: [], nCarous: 0, cittaPrec: '', CatSceltaPrec: undefined, subCatPrec: undefined,
    });
  });

  test('emptying the list leaves the memory of the last list and the detail page', () => {
    state.list.places = [place(1, '1 km', 1000)];
    state.list.answered = 1;
    globals.cittaPrec = 'valdora';
    globals.oldId = 2059;
    // Narrower than resetPageState: it clears the places and the answered count but keeps the
    // previous town and the detail page's id.
    resetList();
    expect([globals.distanceId, globals.dist, globals.countt]).toEqual([[], [], 0]);
    expect([globals.cittaPrec, globals.oldId]).toEqual(['valdora', 2059]);
  });
});

describe('a write to a name goes into the state and reads back the same', () => {
  // Each row starts from a freshly reset state, so writing two distances has to work with no
  // places in the list yet. Ids keep their type: the number 3 and the text '4' both come back as
  // written.
  test.each<[string, unknown]>([
    ['jsonArray', [{ count: 1, posts: [] }]],
    ['countt', 2],
    ['time', 5],
    ['distanceId', [3, '4']],
    ['titoloId', ['A', 'B']],
    ['imgNewsId', ['a.png']],
    ['dist', ['850 m', '2 km']],
    ['dur', ['2 min']],
    ['meHtml', null],
    ['oldId', 2059],
    ['title', 'Pizzeria Vesuvi...'],
    ['email', 'info@x.example'],
    ['telefono', '0121 55'],
    ['sito', 'https://x.example'],
    ['latitudineScelta', '45.07'],
    ['longitudineScelta', '7.68'],
    ['imgToShare', ['https://x.example/1.png']],
    ['imgbig', ['https://x.example/big.png']],
    ['nCarous', 3],
    ['cittaPrec', null],
    ['CatSceltaPrec', 'hotel'],
    ['subCatPrec', 'pizzerie'],
  ])('%s', (name, value) => {
    // The cast allows access by a name held in a variable, which the typed globals do not offer.
    const page = globals as Record<string, unknown>;
    page[name] = value;
    expect(page[name]).toEqual(value);
  });
});

describe('the columns stay in step', () => {
  test('writing the id columns sets the places; an empty column empties them all', () => {
    globals.distanceId = [1, 2, 3];
    globals.titoloId = ['a', 'b', 'c'];
    // The second write lands in the records that the first one made, so id and title with the same
    // index end up in one place.
    expect(state.list.places.map((p) => [p.distanceId, p.titoloId])).toEqual([[1, 'a'], [2, 'b'], [3, 'c']]);
    // All columns come from the same records, so emptying one removes the records and with them
    // the other columns.
    globals.distanceId = [];
    expect([globals.titoloId, globals.imgNewsId]).toEqual([[], []]);
  });

  test('written distances are the answered places, with the metres the sort goes by', () => {
    globals.distanceId = [1, 2, 3];
    globals.dist = ['2 km', '850 m'];
    // Writing two distances makes the answered count 2, although the list has three places.
    expect(globals.countt).toBe(2);
    expect(globals.dur).toEqual(['', '']);
    // The metres are worked out from the written text: '2 km' gives 2000 and '850 m' gives 850.
    // The third place got no distance and stays null.
    expect(state.list.places.map((p) => p.metres)).toEqual([2000, 850, null]);
    // Emptying the durations takes back the answers, distances included, but leaves the places and
    // their ids.
    globals.dur = [];
    expect([globals.dist, globals.countt, globals.distanceId]).toEqual([[], 0, [1, 2, 3]]);
  });

  test('a change to a list read from a name does not reach the state', () => {
    state.list.places = [place(1)];
    globals.imgToShare = ['https://x.example/1.png'];
    // Reading a name hands out a new array, so this push changes only that copy. To change the
    // state, a whole list has to be assigned to the name.
    globals.distanceId?.push(99);
    globals.imgToShare?.push('https://x.example/2.png');
    expect(globals.distanceId).toEqual([1]);
    expect(state.detail.pictures).toEqual(['https://x.example/1.png']);
  });
});
