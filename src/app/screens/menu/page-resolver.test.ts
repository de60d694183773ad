/*
 * Checks that page names match exactly, including case, and that unknown names, undefined and null
 * give undefined.
 */
import { PageResolver } from './page-resolver';

describe('PageResolver.resolve', () => {
  it.each([
    ['ContentPage', 'content'],
    ['VideoPage', 'video'],
    ['BiographyPage', 'biography'],
    ['contentpage', undefined],
    ['HomePage', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (name, kind) => {
    expect(PageResolver.resolve(name)).toBe(kind);
  });
});
