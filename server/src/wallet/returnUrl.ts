// Where a finished checkout may send the browser. Anything else would make the checkout an open
// redirect, so the address is checked when the deposit is opened and again when it redirects.
import type { Mode } from '../ctx';

const APP_SCHEME = 'kestrix:';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const MAX_LENGTH = 2000;

export function returnAllowed(address: unknown, mode: Mode, origins: string[]): boolean {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_LENGTH)
    return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === APP_SCHEME) return true;
  if (mode === 'development' && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    return true;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return origins.some((o) => sameOrigin(o, url.origin));
}

function sameOrigin(configured: string, origin: string): boolean {
  try {
    return new URL(configured).origin === origin;
  } catch {
    return false;
  }
}

/** The return address with the outcome added, keeping whatever query it already had. */
export function withOutcome(address: string, payment: string, ref: string): string {
  const url = new URL(address);
  url.searchParams.set('payment', payment);
  url.searchParams.set('ref', ref);
  return url.toString();
}
