import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { APP_SETTINGS } from '../shell/app-settings';
import { NetworkStatus } from '../shell/platform/network-status';
import { appIdText } from './app-id';
import type { AppConfigResponse } from './app-config-response';
import type { ContactResponse } from './contact-response';
import { API_TIME_OUT_MS } from './api-time-out';
import { log } from '../shell/platform/log';

const JSON_HEADERS = new HttpHeaders({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/**
 * Client of the two requests the app makes to the service's API server on a person's
 * behalf: the purchase enquiry and the release information. Neither operation ever
 * fails; a failed request completes with a record built from its error body, and a request
 * unanswered after `API_TIME_OUT_MS` fails like one without a reply. An enquiry made while
 * the device reports no network is not sent and fails at once.
 */
// the name is part of the app's public vocabulary: it is the API client of the service
@Injectable({ providedIn: 'root' })
export class VelmaroRequestApiProvider {
  private readonly http = inject(HttpClient);
  private readonly apiUrl = inject(APP_SETTINGS).apiUrl;
  private readonly network = inject(NetworkStatus);

  constructor() {
    log.info('Hello VelmaroRequestApiProvider Provider');
  }

  /** Sends a purchase enquiry about a work; `status` 1 in the result means it was accepted. */
  async executeSendContactRequest(
    appId: number,
    workId: number,
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    message: string,
  ): Promise<ContactResponse> {
    if (!(await this.isOnline())) {
      log.warn('contactErr', 'the device is offline; nothing sent');
      return {};
    }
    // Serialised here so that the members go out in exactly this order.
    const body = JSON.stringify({
      app_id: appId,
      work_id: workId,
      first_name: firstName,
      last_name: lastName,
      email,
      phone,
      message,
    });
    return this.settle<ContactResponse>(
      this.http.post(`${this.apiUrl}/app/contact/send`, body, {
        headers: JSON_HEADERS,
        withCredentials: true,
      }),
    );
  }

  /**
   * Asks for the newest released build's version code and the store package name. An app
   * ID that is not a non-negative integer sends nothing and completes with an empty record.
   */
  executeAppConfigRequest(appId: number): Promise<AppConfigResponse> {
    // The ID comes from the data document; only an integer ID may become part of the path.
    const id = appIdText(appId);
    if (id === undefined) {
      return Promise.resolve({});
    }
    return this.settle<AppConfigResponse>(
      this.http.get(`${this.apiUrl}/app/json/config/${id}`, {
        headers: JSON_HEADERS,
        withCredentials: true,
      }),
    );
  }

  /** The device's network state; a platform that cannot tell counts as online. */
  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch {
      return true;
    }
  }

  private async settle<T extends object>(reply: Observable<unknown>): Promise<T> {
    try {
      return asRecord(await firstValueFrom(reply.pipe(timeout(API_TIME_OUT_MS)))) as T;
    } catch (err) {
      return asRecord(err instanceof HttpErrorResponse ? err.error : undefined) as T;
    }
  }
}

/**
 * The body as a record: a JSON object as it is, a text that parses to one, else an empty
 * record (no body, a body that is no JSON, JSON that is not an object, or no reply at all).
 */
function asRecord(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  // Only a plain object is a parsed body; a failure can also carry an event or an Error.
  const isPlain =
    typeof body === 'object' &&
    body !== null &&
    [Object.prototype, null].includes(Object.getPrototypeOf(body));
  return isPlain ? (body as Record<string, unknown>) : {};
}
