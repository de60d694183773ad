import { isIP } from 'node:net';

/** Whether a host name or address to listen on reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (h === 'localhost' || h === '::1') {
    return true;
  }
  return isIP(h) === 4 && h.startsWith('127.');
}
