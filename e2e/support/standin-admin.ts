import { TOKEN_SCHEME, readTokenFile } from '../../standin/admin-token';
import type { Service } from './fixtures';

/**
 * A request to the stand-in's switches and records under /__standin/ (`path` is what follows
 * it, e.g. "requests"), carrying the token that the running stand-in wrote to its token file.
 * Browser tests reach the switches only through this.
 */
export function standinAdmin(
  service: Service,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  const token = readTokenFile(service.handle.tokenFile);
  const headers = new Headers(init.headers);
  headers.set('Authorization', `${TOKEN_SCHEME} ${token}`);
  return fetch(`${service.url}/__standin/${path}`, { ...init, headers });
}

/** The JSON answer of a GET under /__standin/; fails on any other status than 200. */
export async function standinJson<T>(service: Service, path: string): Promise<T> {
  const reply = await standinAdmin(service, path);
  if (reply.status !== 200) {
    throw new Error(`GET /__standin/${path} answered ${reply.status}: ${await reply.text()}`);
  }
  return (await reply.json()) as T;
}
