import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { NetworkStatus } from '../shell/platform/network-status';
import { appIdText } from './app-id';
import type { AppConfigResponse } from './app-config-response';
import type { ContactResponse } from './contact-response';
import { type ApiReply, requestApi } from './api-request';
import { log } from '../shell/platform/log';

const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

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
      requestApi(`${this.apiUrl}/app/contact/send`, {
        method: 'POST',
        body,
        headers: JSON_HEADERS,
        credentials: 'include',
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
      requestApi(`${this.apiUrl}/app/json/config/${id}`, {
        headers: JSON_HEADERS,
        credentials: 'include',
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

  /** The reply's body as a record, whatever its status; an empty one without a reply. */
  private async settle<T extends object>(reply: Promise<ApiReply>): Promise<T> {
    try {
      return asRecord((await reply).text) as T;
    } catch {
      return {} as T;
    }
  }
}

/**
 * The body as a record: a text that parses to a JSON object, else an empty record (no body,
 * a body that is no JSON, or JSON that is not an object).
 */
function asRecord(text: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return {};
  }
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  return isObject ? (body as Record<string, unknown>) : {};
}
