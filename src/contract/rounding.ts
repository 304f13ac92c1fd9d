/** Money rounding shared by the app's amounts and the backend's sale check, so both agree to the cent. */

/** Rounds half up to two decimals, working on the decimal text so 1.005 gives 1.01. */
export function roundHalfUp2(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const text = String(value);
  if (text.includes('e')) return Math.round(value * 100) / 100;
  return Number(`${Math.round(Number(`${text}e2`))}e-2`);
}
