/**
 * The four sections, by index: the gui document's member that holds each one, and the ordinal
 * that names its colours and classes ("background-primo" ...). Index 0 is the artist, 1 the
 * works, 2 the press and 3 the shop.
 */
export const SECTION_MEMBERS = ['user', 'works', 'press', 'shop'] as const;
export const SECTION_ORDINALS = ['primo', 'secondo', 'terzo', 'quarto'] as const;

/** The index of the section a gui document holds under `member`. */
export function sectionIndex(member: (typeof SECTION_MEMBERS)[number]): number {
  return SECTION_MEMBERS.indexOf(member);
}
