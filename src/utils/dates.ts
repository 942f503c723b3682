const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "MM-DD" in local time. */
export function formatMonthDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "HH:00" of a whole hour. */
export const formatHour = (hour: number) => `${pad(hour)}:00`

/** The date of a backend time text "YYYY-MM-DD HH:mm:ss". */
export const datePart = (text: unknown) => String(text ?? '').split(' ')[0]

/** "YYYY-MM" in local time. */
export function formatMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/** The same day n calendar months earlier; a day the month lacks runs over into the next month. */
export function monthsBefore(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() - months, date.getDate())
}

export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days)
}
