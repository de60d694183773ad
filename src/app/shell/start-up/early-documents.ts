import { Injectable } from '@angular/core';
import type { EarlyDocumentRequests, EarlyWindow } from '../../../shared-rules/early-handover';
import type { StoredPair } from '../../../shared-rules/stored-pair';

/**
 * What the page's early entry had of the documents before the framework was up: the requests
 * it started on a first start (`src/early/early-network.ts`), which the start download takes
 * instead of asking again, and the pair it read from the store on a later start, which the
 * provider's first read of the store takes instead of reading the same again. Each once.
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

  /** The pair the early entry read from the store, if it read one; handed out once. */
  takeStoredPair(): StoredPair | undefined {
    const pair = this.page.__earlyStoredPair;
    this.page.__earlyStoredPair = undefined;
    return pair;
  }
}
