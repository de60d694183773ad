/*
 * Checks the policy text built from one set of settings, directive by directive, then its place in
 * a page. The first four tests share a policy computed once; the last passes its own short text,
 * so that the escaping shows.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from './content-security-policy';
import { settingsFromEnv } from '../../src/app/shell/settings/settings-env';

/**
 * The added space keeps `script-src` from matching a longer name such as `script-src-elem`. A
 * missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('contentSecurityPolicy', () => {
  const settings = settingsFromEnv({
    API_URL: 'https://api.example.org',
    FILES_BASE_URL: 'https://files.example.org/apps-root/',
    VIDEO_THUMBNAIL_BASE: 'https://stills.example.net',
  });
  const policy = contentSecurityPolicy(settings, ['https://img.example.com']);

  it('allows scripts only from the app and no plug-ins', () => {
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(policy).not.toMatch(/unsafe-eval/);
  });

  it('takes workers and fonts only from the app itself', () => {
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
    expect(directive(policy, 'font-src')).toBe("font-src 'self'");
  });

  it('lets the app reach only the configured service, over http and the push channel', () => {
    // The match is exact, so order counts: the file address loses its path `/apps-root/`, and the
    // API's `https:` becomes `wss:` on the same host.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.org https://files.example.org wss://api.example.org",
    );
  });

  it('allows pictures from the service, the video stills and the named image host', () => {
    const img = directive(policy, 'img-src') ?? '';
    for (const source of [
      'https://files.example.org',
      'https://stills.example.net',
      'https://img.example.com',
    ]) {
      expect(img).toContain(source);
    }
  });

  it('goes first into the head of the page, escaped', () => {
    // Ampersands must be escaped before quotes, or `&quot;` would turn into `&amp;quot;`.
    const html = withPolicy('<html><head><title>x</title></head></html>', `a "b" & c`);
    expect(html).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &amp; c" \/>/,
    );
  });
});
