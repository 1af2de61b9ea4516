// Times as the real server writes them: local "YYYY-MM-DD HH:mm:ss" text.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function formatDate(date: Date): string {
  return formatTime(date).slice(0, 10)
}

/** The moment `days` days (and `hours` hours) from `from`; negative for the past. */
export function shift(from: Date, days: number, hours = 0): Date {
  return new Date(from.getTime() + (days * 24 + hours) * 3600_000)
}
