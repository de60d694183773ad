/**
 * The two content documents and their parts, as typed views over the parsed JSON trees.
 *
 * The documents are kept exactly as parsed: a member may be absent (`?:`), null (`| null`) or
 * set, and queries tell these apart. Members the app does not read are still listed where they
 * are known, and unknown members pass through untouched.
 */

/** An ID-keyed map: member names are the decimal text of the ID. */
export type IdMap<T> = Record<string, T>;

export interface ThemeRecord {
  theme_id?: number;
  intro_src?: string | null;
  app_src?: string | null;
  [member: string]: unknown;
}

export interface ContactEntry {
  id?: number;
  /** "vm-mail", "vm-homepage", "vm-address" or "vm-phone"; also the icon name. */
  type?: string;
  content?: string;
  order?: number | null;
  gui_user_id?: number;
  [member: string]: unknown;
}

export interface ContentEntry {
  id?: number;
  /** "text_content", "image_content" or "video". */
  type?: string;
  /** "ContentPage" or "VideoPage" (the section menu may set "BiographyPage"). */
  page?: string;
  [member: string]: unknown;
}

export interface GalleryEntry {
  id?: number;
  label?: string;
  is_text?: boolean;
  generic?: boolean;
  app_id?: number;
  order?: number;
  [member: string]: unknown;
}

/** A section of the gui document; which members it has depends on the section. */
export interface SectionRecord {
  index?: number;
  exist?: boolean;
  /** Absent in the shop section. */
  label?: string;
  biography?: { exist?: boolean; id?: number; [member: string]: unknown };
  contacts?: { exist?: boolean; contacts_list?: ContactEntry[]; [member: string]: unknown };
  has_contents?: boolean;
  contents?: ContentEntry[];
  galleries?: GalleryEntry[];
  /** Gallery ID (decimal text) to the gallery's work IDs, in display order. */
  gallery_works?: IdMap<number[]>;
  has_reviews?: boolean;
  [member: string]: unknown;
}

export interface GuiDocument {
  theme?: ThemeRecord;
  user?: SectionRecord;
  works?: SectionRecord;
  press?: SectionRecord;
  shop?: SectionRecord;
  [member: string]: unknown;
}

export interface AppRecord {
  id?: number;
  data_version?: number;
  gui_version?: number;
  version?: number;
  data_schema?: number;
  gui_schema?: number;
  gui_type?: string;
  [member: string]: unknown;
}

export interface ArtistRecord {
  id?: number;
  name?: string;
  type?: string;
  avatar?: string | null;
  [member: string]: unknown;
}

export interface ImageRecord {
  id?: number;
  src?: string | null;
  thumb?: string | null;
  [member: string]: unknown;
}

export interface WorkRecord {
  id?: number;
  title?: string;
  /** "image", "text" or "video". */
  type?: string;
  image?: number | null;
  description?: string | null;
  content?: string;
  url?: string | null;
  order?: number;
  contactFormEnabled?: boolean;
  [member: string]: unknown;
}

export interface ContentRecord {
  id?: number;
  title?: string;
  text?: string;
  url?: string | null;
  image?: number | null;
  [member: string]: unknown;
}

export interface ReviewRecord {
  author?: string;
  text?: string;
  stars?: number;
  work_id?: number;
  [member: string]: unknown;
}

export interface DataDocument {
  app?: AppRecord;
  user?: ArtistRecord;
  images?: IdMap<ImageRecord>;
  works?: IdMap<WorkRecord>;
  contents?: IdMap<ContentRecord>;
  reviews?: ReviewRecord[];
  [member: string]: unknown;
}

/** The API server's answer to the versions request. */
export interface VersionsDocument {
  data_version?: number;
  gui_version?: number;
  [member: string]: unknown;
}
