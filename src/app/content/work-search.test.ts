import { matchingPositions, searchTextOf } from './work-search';

describe('searching the works of a gallery', () => {
  const works = [
    { title: 'Notte in città', description: '<p>Olio su tela</p>' },
    {
      title: 'Mare',
      description: '<p class="ql-align-center">Perché&nbsp;l&#39;alba</p><p>tornerà</p>',
    },
    { title: null, description: '<script>citta()</script><p>Acquerello</p>' },
    { title: 'ÉCOLE', description: null },
    { title: 'Quadro', description: { nested: 'città' } },
    {},
  ];
  const texts = works.map(searchTextOf);

  it.each<[string, number[] | undefined]>([
    ['citta', [0]],
    ['CITTÀ', [0]],
    ['  città  ', [0]],
    ['perche', [1]],
    ["l'alba tornera", [1]],
    // Words stay apart across the paragraphs of a description.
    ['albatornera', []],
    ['olio notte', [0]],
    ['olio mare', []],
    ['acquerello', [2]],
    // The markup, the editor's classes and scripts are no text of the work.
    ['ql-align', []],
    ['script', []],
    ['ecole', [3]],
    ['école', [3]],
    ['zzz', []],
    ['', undefined],
    ['   ', undefined],
  ])('%j finds %j', (query, found) => {
    expect(matchingPositions(texts, query)).toEqual(found);
  });
});
