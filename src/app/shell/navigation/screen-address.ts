/** A screen to open: its path, and the text it is handed as its navigation parameter. */
export interface ScreenAddress {
  /** Undefined for a content whose page name names no screen: the text is left, nothing opens. */
  readonly path: string | undefined;
  readonly param: string | undefined;
}
