// The top-up amount rule: taken as a number, at least 1 (an empty field counts as 0).
export function chargeAmountOk(text: string): boolean {
  const n = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(n) && n >= 1;
}
