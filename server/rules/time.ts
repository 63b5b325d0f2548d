// Times as the mall's pages show them, on the mall's clock (China time, UTC+8).

/** "2025-03-05 09:07:03", in the mall's time zone. */
export function timeText(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
