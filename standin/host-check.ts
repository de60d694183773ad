import { isLoopbackHost } from './loopback';

/**
 * Whether a request's Host header names this stand-in: a loopback name (localhost, 127.x.x.x,
 * [::1]) or one of `names` (the host it listens on, the host of its public origin), with any
 * port. A page of another site whose name was made to resolve to this machine sends its own
 * name, and is refused.
 */
export function hostChecker(names: readonly string[]): (host: string | undefined) => boolean {
  const allowed = new Set(names.map((n) => n.toLowerCase().replace(/^\[(.*)\]$/, '$1')));
  return (host) => {
    if (host === undefined || host === '' || /[/?#@\s\\]/.test(host)) {
      return false;
    }
    let hostname: string;
    try {
      hostname = new URL(`http://${host}`).hostname;
    } catch {
      return false;
    }
    const bare = hostname.replace(/^\[(.*)\]$/, '$1');
    return isLoopbackHost(bare) || allowed.has(bare);
  };
}
