/*
 * Runs `introContent` over a table of document pairs for app 42, with no DOM involved. Each row
 * holds a label, the pair and what should be painted; undefined in the last place means the pair
 * must paint nothing, whether it is torn, another app's or incomplete.
 */
import { introContent } from './early-paint';

const BASE = 'http://app.example/';
/**
 * A gui made of a theme alone is expected to paint nothing, so the guis built by `gui` carry these
 * beside it.
 */
const SECTIONS = { user: {}, works: {}, press: {}, shop: {} };
const gui = (theme: unknown) => JSON.stringify({ theme, ...SECTIONS });
/**
 * `JSON.stringify` leaves out a key whose value is undefined, so `data({ id: 42 })` gives
 * `{"app":{"id":42}}`, the document without an artist record.
 */
const data = (app: unknown, user?: unknown) => JSON.stringify({ app, user });
const GUI = gui({ intro_src: 'http://pictures.example/intro.jpg' });
const DATA = data({ id: 42 }, { name: 'Livia', type: 'Pittrice' });

describe('what a pair paints', () => {
  it.each([
    [
      'a sound pair of this app',
      { gui: GUI, data: DATA },
      { src: 'http://pictures.example/intro.jpg', name: 'Livia', type: 'Pittrice' },
    ],
    [
      'a theme without a picture: the placeholder',
      { gui: gui({}), data: DATA },
      { src: `${BASE}assets/imgs/intro_placeholder.png`, name: 'Livia', type: 'Pittrice' },
    ],
    [
      'a relative picture address',
      { gui: gui({ intro_src: 'p/i.png' }), data: DATA },
      { src: `${BASE}p/i.png`, name: 'Livia', type: 'Pittrice' },
    ],
    [
      'an artist without name or type',
      { gui: GUI, data: data({ id: 42 }, {}) },
      { src: 'http://pictures.example/intro.jpg', name: '', type: '' },
    ],
    [
      'a name and a type too long for their place: cut as the intro cuts them',
      { gui: GUI, data: data({ id: 42 }, { name: 'N'.repeat(41), type: 'T'.repeat(51) }) },
      {
        src: 'http://pictures.example/intro.jpg',
        name: `${'N'.repeat(39)}…`,
        type: `${'T'.repeat(49)}…`,
      },
    ],
    ['another app', { gui: GUI, data: data({ id: 43 }, { name: 'x' }) }, undefined],
    ['an app ID as text', { gui: GUI, data: data({ id: '42' }, { name: 'x' }) }, undefined],
    ['no artist record', { gui: GUI, data: data({ id: 42 }) }, undefined],
    ['a name that is no text', { gui: GUI, data: data({ id: 42 }, { name: 3 }) }, undefined],
    ['a gui without its sections', { gui: '{"theme":{}}', data: DATA }, undefined],
    ['a torn gui', { gui: GUI.slice(0, 30), data: DATA }, undefined],
    ['a data document without its app', { gui: GUI, data: '{"user":{}}' }, undefined],
    ['the data missing', { gui: GUI }, undefined],
    ['nothing stored', undefined, undefined],
  ])('%s', (_, pair, painted) => {
    const content = introContent(pair, 42, BASE);
    // An undefined expectation stays undefined here, while a painted one also needs some non-null
    // `home`, whose content this table leaves unchecked.
    expect(content).toEqual(painted && { ...painted, home: expect.anything() });
  });
});
