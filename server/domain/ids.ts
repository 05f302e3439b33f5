/** A row id sent as text ("12"); null for anything but a positive whole number. */
export function parseId(text: string): number | null {
  const clean = text.trim();
  if (!/^\d{1,15}$/.test(clean)) return null;
  const id = Number(clean);
  return id >= 1 ? id : null;
}
