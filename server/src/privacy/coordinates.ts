/** Three decimals of a degree: about 110 m, enough for a record of where a day was worked, not of a person. */
export const KEPT_DECIMALS = 3;

/** Rounds half away from zero, so a position and its mirror image round alike; null stays null. */
export function coarseCoordinate(value: number | null, decimals = KEPT_DECIMALS): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  const f = 10 ** decimals;
  return (Math.sign(n) * Math.round(Math.abs(n) * f + Number.EPSILON * f)) / f;
}
