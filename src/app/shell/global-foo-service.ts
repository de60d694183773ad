import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { StoredPair } from '../../shared-rules/stored-pair';

/**
 * Published when the start download has stored a new pair (a refresh publishes
 * "config_updated"); the pictures the pair names are then fetched in the background.
 */
export const PAIR_STORED = 'pair_stored';

/** An event on the bus: "config_updated", or `PAIR_STORED`. */
export interface BusEvent {
  id: string;
  /** The two texts a download has just stored, on the events that say a pair was stored. */
  pair?: StoredPair;
}

/**
 * The in-process event bus. Every subscriber receives every event published after it subscribed,
 * synchronously during the publication, in the order of subscription.
 */
// the name is part of the app's public vocabulary, though it says nothing: this is the event bus
@Injectable({ providedIn: 'root' })
export class GlobalFooService {
  private readonly events = new Subject<BusEvent>();

  publishSomeData(event: BusEvent): void {
    this.events.next(event);
  }

  getObservable(): Observable<BusEvent> {
    return this.events.asObservable();
  }
}
