/**
 * What each query of the `DataProvider` makes sure of before it answers, in one table. Every
 * rule first lowers both loaded flags when a download has stored a newer pair
 * (`checkNewDonwload`); they differ in which flag they look at and which load they start when
 * it is down. The rules differ on purpose: the theme and the app record are asked for at start,
 * before a pair is known to be there, and the artist's contents keep the rule they always had.
 *
 * | Rule        | Waits for a load when                            | The load it starts             |
 * | ----------- | ------------------------------------------------ | ------------------------------ |
 * | `data`      | the data document is not current (also for the   | the generic app's (the store,  |
 * |             | queries that read the gui document)              | else the asset files), else    |
 * |             |                                                  | the mode's source              |
 * | `userGui`   | the gui document is not current, except in the   | the mode's source              |
 * |             | generic app, which never waits here              |                                |
 * | `appRecord` | the data document is not current and the app ID  | the store, else the asset      |
 * |             | is not 0 (also in the app's preview)             | files                          |
 * | `theme`     | the gui document is not current, except in the   | the mode's source              |
 * |             | generic app;                                     |                                |
 * |             | otherwise, with app ID 0, the data document is   | the store, else the asset      |
 * |             | not current                                      | files                          |
 * | `staleFlag` | never (the query asks `getTheme` next)           | none                           |
 * | `none`      | never: the answer needs no document              | none                           |
 */
export type LoadRule = 'data' | 'userGui' | 'appRecord' | 'theme' | 'staleFlag' | 'none';

/** The rule of each query, by the query's name. */
export const QUERY_LOAD_RULES = {
  getSectionData: 'data',
  getBiographyData: 'data',
  getContactsData: 'data',
  getUserContents: 'userGui',
  getPressContents: 'data',
  getGalleryes: 'data',
  getGalleryWorks: 'data',
  hasReviews: 'data',
  getContentData: 'data',
  getWorkData: 'data',
  getImageData: 'data',
  getUserData: 'data',
  getAppData: 'appRecord',
  getReviews: 'data',
  getTheme: 'theme',
  getTopBarColor: 'staleFlag',
  getBackgroxundColor: 'none',
} as const satisfies Record<string, LoadRule>;

/** A query that the table names. */
export type RuledQuery = keyof typeof QUERY_LOAD_RULES;
