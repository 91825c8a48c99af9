/**
 * "YYYY-MM-DD HH:MM:SS" on the service's own wall clock (the host's time zone; `TZ` picks another).
 * The app reads these texts as its own local time, so a phone in the service's zone shows them right.
 */
export function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
