/*
 * Checks how a gui and a data document become the content of home's card: the helpers build the
 * gui half, each table row pairs it with a user, and one body compares the result.
 */
import { homeContent } from './early-home';

/**
 * The trailing slash matters: expected addresses are appended straight to it, as in `${BASE}7`.
 */
const BASE = 'http://app.example/';
const TEXTS = { name: 'Livia', type: 'Pittrice' };
const section = (exist: unknown) => ({ exist, section_label: 'x' });
/**
 * `exists` runs user, works, press, shop; its default switches on two, hence `sections: 2` in rows
 * that omit it.
 */
const gui = (theme: Record<string, unknown>, exists: unknown[] = [true, true, false, false]) => ({
  theme,
  user: section(exists[0]),
  works: section(exists[1]),
  press: section(exists[2]),
  shop: section(exists[3]),
});

describe("what home's card shows of a pair", () => {
  it.each([
    [
      'absolute pictures, two sections',
      gui({ app_src: 'http://pictures.example/bg.jpg' }),
      { avatar: 'http://pictures.example/me.jpg#face' },
      {
        portrait: 'http://pictures.example/me.jpg',
        background: 'http://pictures.example/bg.jpg',
        sections: 2,
      },
    ],
    [
      'relative pictures, as the picture store resolves them',
      gui({ app_src: 'p/bg.jpg' }, [true, true, true, true]),
      { avatar: 'p/me.jpg' },
      { portrait: `${BASE}p/me.jpg`, background: `${BASE}p/bg.jpg`, sections: 4 },
    ],
    [
      'no portrait and no background named',
      gui({ app_src: '' }),
      { avatar: null },
      { portrait: undefined, background: null, sections: 2 },
    ],
    [
      'a portrait given as a number, as home reads it; only an exist of true counts',
      gui({ app_src: null }, [1, 'true', true, null]),
      { avatar: 7 },
      { portrait: `${BASE}7`, background: null, sections: 1 },
    ],
  ])('%s', (_, guiDocument, user, shown) => {
    // `toEqual` ignores undefined members, so `portrait: undefined` also matches a missing
    // portrait, while `background: null` must be exactly null.
    expect(homeContent(guiDocument, { app: {}, user }, TEXTS, BASE)).toEqual({
      ...TEXTS,
      ...shown,
    });
  });
});
