/**
 * The address the in-app browser loads, or null when it must not load it. Only http and https
 * load. Addresses under the server root (same origin, path under the root's path) carry the login
 * token: "?tk=" or, after a query, "&tk=".
 */
export function addressForBrowser(url: string, rootUrl: string, token: string): string | null {
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL(rootUrl);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const underRoot = target.origin === root.origin && target.pathname.startsWith(root.pathname);
  if (!underRoot) return url;
  const [beforeHash, hash] = splitHash(url);
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}tk=${encodeURIComponent(token)}${hash}`;
}

function splitHash(url: string): [string, string] {
  const at = url.indexOf('#');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}
