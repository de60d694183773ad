/**
 * The Content-Security-Policy of the app's page: scripts only from the app itself,
 * network access only to the configured service, pictures from the service, the
 * video stills and any extra image origins the build names, and no plug-ins.
 */
import type { BuildSettings } from '../../src/app/shell/settings/settings-env';
import { atHeadStart } from './index-head';

function origin(url: string): string {
  return new URL(url).origin;
}

/** The push channel may upgrade to a WebSocket on the API origin. */
function socketOrigin(url: string): string {
  const { protocol, host } = new URL(url);
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}`;
}

function unique(values: string[]): string {
  return [...new Set(values)].join(' ');
}

export function contentSecurityPolicy(s: BuildSettings, extraImageOrigins: string[] = []): string {
  const service = [origin(s.apiUrl), origin(s.filesBaseUrl)];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // The intro's picture worker and the service worker come from the app's own files.
    "worker-src 'self'",
    // Ionic and Angular set component styles and inline style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...service, origin(s.videoThumbnailBase), ...extraImageOrigins.map(origin)])}`,
    `connect-src ${unique(["'self'", ...service, socketOrigin(s.apiUrl)])}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}

/**
 * Puts the policy into the built index.html at the start of its head, ahead of every element it
 * governs (after only the character set's declaration).
 */
export function withPolicy(indexHtml: string, policy: string): string {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return atHeadStart(
    indexHtml,
    `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
  );
}
