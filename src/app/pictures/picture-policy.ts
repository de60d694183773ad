import { Injectable } from '@angular/core';

/** The source list of one directive of a Content-Security-Policy text, lower-cased. */
export function policySources(policy: string, directive: string): string[] | undefined {
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name?.toLowerCase() === directive) return sources.map((s) => s.toLowerCase());
  }
  return undefined;
}

/**
 * Whether a source list lets the page load `address` (an absolute address). Understands the
 * source expressions a policy of this app can hold: 'self', 'none', schemes ("data:", "https:")
 * and hosts with an optional scheme, "*." wildcard, port (or ":*") and path.
 */
export function sourcesAllow(sources: readonly string[], address: string, page: string): boolean {
  let url: URL;
  let self: URL;
  try {
    url = new URL(address);
    self = new URL(page);
  } catch {
    return false;
  }
  return sources.some((source) => sourceMatches(source, url, self));
}

function sourceMatches(source: string, url: URL, self: URL): boolean {
  if (source === "'self'") return url.origin === self.origin && url.origin !== 'null';
  if (source.startsWith("'")) return false;
  if (source === '*') return url.protocol === 'http:' || url.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return url.protocol === source;
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(\/.*)?$/.exec(source);
  if (!host) return false;
  const [, scheme, wildcard, name, port, path] = host;
  if (scheme !== undefined && `${scheme}:` !== url.protocol) return false;
  if (scheme === undefined && url.protocol !== self.protocol && url.protocol !== 'https:') {
    return false;
  }
  const hostname = url.hostname.toLowerCase();
  if (wildcard ? !hostname.endsWith('.' + name) : hostname !== name) return false;
  const defaultPort = url.protocol === 'https:' ? '443' : url.protocol === 'http:' ? '80' : '';
  const urlPort = url.port || defaultPort;
  if (port !== '*' && urlPort !== (port ?? defaultPort)) return false;
  if (path !== undefined && path !== '/') {
    const pathname = decodeURIComponent(url.pathname);
    return path.endsWith('/') ? pathname.startsWith(path) : pathname === path;
  }
  return true;
}

/**
 * What the page's Content-Security-Policy allows pictures: which addresses an `<img>` may load
 * (img-src) and which ones the app's own requests may reach (connect-src). The policy is the one
 * the build wrote into index.html; a page without one (a development server) allows every web
 * and data address, as the browser would.
 */
@Injectable({ providedIn: 'root' })
export class PicturePolicy {
  private readonly policy = readPagePolicy();

  /** The page's own address, against which relative picture addresses are resolved. */
  pageAddress(): string {
    return document.baseURI;
  }

  /** Whether an `<img>` of the page may show `key` (an absolute address). */
  allowsImage(key: string): boolean {
    return this.allows('img-src', key);
  }

  /** Whether the page's own requests (fetch) may reach `key`. */
  allowsFetch(key: string): boolean {
    return this.allows('connect-src', key);
  }

  private allows(directive: string, key: string): boolean {
    if (this.policy === undefined) return /^(https?|data):/i.test(key);
    const sources =
      policySources(this.policy, directive) ?? policySources(this.policy, 'default-src');
    return sources === undefined || sourcesAllow(sources, key, this.pageAddress());
  }
}

function readPagePolicy(): string | undefined {
  const metas = document.querySelectorAll('meta[http-equiv]');
  for (const meta of Array.from(metas)) {
    if (meta.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy') {
      return meta.getAttribute('content') ?? undefined;
    }
  }
  return undefined;
}
