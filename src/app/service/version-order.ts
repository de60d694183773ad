/**
 * Whether a remote version is greater than a local one, both taken as numbers: integers
 * as the service sends them, or decimal texts as the platform reports a version code.
 * An absent or unreadable value on either side never makes the remote one greater.
 */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  const r = asNumber(remote);
  const l = asNumber(local);
  return r !== undefined && l !== undefined && r > l;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
