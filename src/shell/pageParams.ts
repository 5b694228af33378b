/**
 * Reads the parameters of a page address. The fragment is dropped; every run of "?" or "&"
 * followed by a name (no "=" or "&") and optionally "=value" (no "&") is one parameter; a later
 * name replaces an earlier one. Nothing is decoded.
 */
export function pageParams(address: string): Map<string, string> {
  const hash = address.indexOf('#');
  const rest = hash === -1 ? address : address.slice(0, hash);
  const params = new Map<string, string>();
  for (const match of rest.matchAll(/[?&]+([^=&]+)(=([^&]*))?/g)) params.set(match[1], match[3] ?? '');
  return params;
}

/** A parameter's value from the page address, or null when it is missing or empty. */
export function pageParam(address: string, name: string): string | null {
  const value = pageParams(address).get(name);
  return value ? value : null;
}
