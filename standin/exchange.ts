import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ContentStore } from './content-store';
import type { EnquiryLog } from './enquiry-log';
import type { FaultSwitches } from './fault-switches';
import type { RequestBody } from './http-replies';
import type { RequestLog } from './request-log';

/** One request being answered. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  /** The request URL, parsed against the stand-in's origin. */
  url: URL;
  /** The body of a POST, read before routing; absent for other methods. */
  body?: RequestBody;
}

/** What the route handlers share for the life of one stand-in. */
export interface StandinContext {
  /** The stand-in's own origin, e.g. http://127.0.0.1:8100. */
  readonly origin: string;
  readonly content: ContentStore;
  readonly faults: FaultSwitches;
  readonly enquiries: EnquiryLog;
  readonly requests: RequestLog;
  /** The token that every /__standin/ request must carry, made anew for each run. */
  readonly adminToken: string;
  readonly publish: (appId: number) => void;
  /** Aborted when the stand-in closes, so delayed answers stop waiting. */
  readonly shutdown: AbortSignal;
}

/** Answers the request and returns true, or returns false to let the next handler try. */
export type RouteHandler = (x: Exchange, ctx: StandinContext) => Promise<boolean>;
