/**
 * The size a one-line text is drawn at so that it fits its line: `drawn` is its width at the size
 * `now`, `room` the width of the line. Scaled by the ratio, a tenth below it so that rounding never
 * leaves it a pixel too wide, never below `minScale` of the full size and never above the full size.
 */
export function fitSize(
  full: number,
  now: number,
  drawn: number,
  room: number,
  minScale: number,
): number {
  if (room <= 0 || drawn <= 0 || now <= 0) return now;
  const natural = (drawn * full) / now;
  if (natural <= room) return full;
  // In whole tenths, one below the ratio's. The ratio of a size the figure was already fitted to
  // comes out a hair either side of its tenth; without the allowance a second measure would step
  // down a tenth and a third back up, without end.
  const tenths = Math.floor(((full * room) / natural) * 10 + 1e-6) - 1;
  return Math.max(full * minScale, tenths / 10);
}
