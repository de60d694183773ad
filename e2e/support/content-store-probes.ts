import { Page } from '@playwright/test';
import { storedText } from './app-store';

export { storedText };

/** The artist's type as the stored data document gives it, or undefined. */
export async function storedArtistType(page: Page): Promise<string | undefined> {
  const text = await storedText(page, 'data');
  if (text === undefined) return undefined;
  try {
    return (JSON.parse(text) as { user?: { type?: string } }).user?.type;
  } catch {
    return 'unreadable';
  }
}
