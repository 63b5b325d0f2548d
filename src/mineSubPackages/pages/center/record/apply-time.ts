const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the phone's local time; "" for a value that is no time. */
export function applyTimeText(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
