/**
 * The address the in-app browser loads, or null when it must not load it. A link is resolved as a
 * browser resolves it against the page's own address (`base`), so "//host/p", "/p" and "p" load;
 * only http and https load. Addresses under the server root (same origin, path under the root's
 * path) carry the login token: "?tk=" or, after a query, "&tk=".
 */
export function addressForBrowser(url: string, base: string, rootUrl: string, token: string): string | null {
  if (url.trim() === '') return null; // an empty link would resolve to the browser page itself
  let target: URL;
  let root: URL;
  try {
    target = new URL(url, base);
    root = new URL(rootUrl);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const href = target.href;
  const underRoot = target.origin === root.origin && target.pathname.startsWith(root.pathname);
  if (!underRoot) return href;
  const [beforeHash, hash] = splitHash(href);
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}tk=${encodeURIComponent(token)}${hash}`;
}

function splitHash(url: string): [string, string] {
  const at = url.indexOf('#');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}
