/**
 * `part` out of `whole` in per cent, to the nearest whole number with halves
 * going up; 0 when `whole` is 0. Worked in integers: 29 of 200 is 14.5 % and
 * gives 15, where `Math.round(29 / 200 * 100)` sees 14.499… and gives 14.
 */
export function roundedPercent(part: number, whole: number): number {
  if (whole <= 0) return 0;
  return Math.floor((200 * part + whole) / (2 * whole));
}
