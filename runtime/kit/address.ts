/**
 * A page address as the host loads it. "/x" is under /www/, a relative one is relative to the
 * calling page, and a path without an extension names its ".html" page.
 */
export function resolveAddress(url: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const origin = new URL(base).origin;
  const resolved = new URL(url.startsWith('/') ? `/www${url}` : url, url.startsWith('/') ? origin : base);
  const last = resolved.pathname.split('/').pop() ?? '';
  if (last !== '' && !last.includes('.')) resolved.pathname += '.html';
  return resolved.href;
}
