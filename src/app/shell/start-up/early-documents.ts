import { Injectable } from '@angular/core';
import type { EarlyDocumentRequests, EarlyWindow } from '../../../shared-rules/early-handover';

/**
 * The document requests that the page's early entry started on a first start, before the
 * framework was up (`src/early/early-network.ts`). The start download takes them instead of
 * asking again, once.
 */
@Injectable({ providedIn: 'root' })
export class EarlyDocuments {
  private readonly page = window as unknown as EarlyWindow;

  /** The requests for the documents of `appId`, if the early entry started them; handed out once. */
  take(appId: number): EarlyDocumentRequests | undefined {
    const requests = this.page.__earlyDocuments;
    this.page.__earlyDocuments = undefined;
    return requests?.appId === appId ? requests : undefined;
  }
}
