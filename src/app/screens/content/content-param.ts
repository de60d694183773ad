/** What the section menu and the library list hand the content, biography and video pages. */
export interface ContentParam {
  sectionIndex?: number;
  /** A content ID, or a work ID when `contentType` is "work". */
  contentId?: number;
  /** "work", "image_content", "text_content", "video"…; the biography ignores it. */
  contentType?: string;
}

/** Parses the navigation parameter; anything but a JSON object gives an empty parameter. */
export function readContentParam(text: string | undefined): ContentParam {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as ContentParam)
      : {};
  } catch {
    return {};
  }
}

export { plainText } from '../../shell/plain-text';

/** A rich-text member as the rich-text view takes it; anything but text shows nothing. */
export function richTextOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The no-picture marker of the content and biography pages. */
export const NO_PICTURE = 'false';

/** A picture address from an image record; anything but a non-empty text means no picture. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
