/**
 * A request path as a file path under a root: duplicate slashes collapsed (some pages join the root
 * and a path with an extra "/"), the leading slash dropped; null for "." or ".." segments.
 */
export function relativeFilePath(path: string): string | null {
  const clean = path.replace(/\/{2,}/g, '/').replace(/^\//, '');
  if (clean.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  return clean;
}
