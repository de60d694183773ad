import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SHARE_PLUGIN } from './capacitor-plugins';
import { log } from './log';

/** What a share hands to the app the person picks. */
export interface ShareContent {
  /** The subject, where the receiving app has one (a mail's subject). */
  title: string;
  text: string;
  /** A web address; only http and https addresses are handed on. */
  url?: string;
  /** file: addresses of files on the device; only a phone hands files on. */
  files?: readonly string[];
  /** The heading of the phone's sheet, where the platform shows one (Android). */
  dialogTitle?: string;
}

/** How a share ended. */
export type ShareOutcome =
  /** The platform's share sheet took it. */
  | 'shared'
  /** No share sheet: the link (or, without one, the text) is on the clipboard. */
  | 'copied'
  /** The person closed the sheet; nothing to say. */
  | 'cancelled'
  | 'failed';

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * Hands a text, a link and files to another app: the platform's share sheet on a phone, the Web
 * Share API in a browser that has it, and otherwise the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);

  async share(content: ShareContent): Promise<ShareOutcome> {
    const url =
      content.url !== undefined && /^https?:\/\//i.test(content.url) ? content.url : undefined;
    return Capacitor.isNativePlatform()
      ? this.shareOnPhone({ ...content, url })
      : this.shareInBrowser({ ...content, url });
  }

  private async shareOnPhone(content: ShareContent): Promise<ShareOutcome> {
    const files = (content.files ?? []).filter((file) => file.startsWith('file:'));
    try {
      await this.plugin().share({
        title: content.title,
        text: content.text,
        url: content.url,
        files: files.length > 0 ? files : undefined,
        dialogTitle: content.dialogTitle,
      });
      return 'shared';
    } catch (err) {
      // Both platforms reject with "Share canceled" when the sheet is closed without a choice.
      if (/cancel/i.test(messageOf(err))) return 'cancelled';
      log.error('shareErr', err);
      return 'failed';
    }
  }

  private async shareInBrowser(content: ShareContent): Promise<ShareOutcome> {
    const web = navigator as Navigator & WebShareNavigator;
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof web.share === 'function' && (web.canShare?.(data) ?? true)) {
      try {
        await web.share(data);
        return 'shared';
      } catch (err) {
        if ((err as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        log.error('shareErr', err);
        return 'failed';
      }
    }
    try {
      await navigator.clipboard.writeText(content.url ?? content.text);
      return 'copied';
    } catch (err) {
      log.error('shareErr', err);
      return 'failed';
    }
  }
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}
