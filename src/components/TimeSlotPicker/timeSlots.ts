import { formatDate, formatHour, formatMonthDay } from '@/utils/dates'

export interface SlotDay {
  /** "YYYY-MM-DD" */
  date: string
  /** "今天", "明天", else "MM-DD" */
  label: string
  /** "周一" … */
  weekday: string
  slots: Slot[]
}

export interface Slot {
  /** "09:00-10:00" */
  text: string
  disabled: boolean
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * Whole-hour delivery slots on seven days from today, 05:00 to 21:00; a slot of today that has
 * already begun cannot be chosen.
 */
export function slotDays(now: Date, days = 7, firstHour = 5, lastHour = 20): SlotDay[] {
  const out: SlotDay[] = []
  for (let d = 0; d < days; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d)
    const slots: Slot[] = []
    for (let h = firstHour; h <= lastHour; h++) {
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h)
      slots.push({ text: `${formatHour(h)}-${formatHour(h + 1)}`, disabled: start.getTime() <= now.getTime() })
    }
    out.push({
      date: formatDate(day),
      label: d === 0 ? '今天' : d === 1 ? '明天' : formatMonthDay(day),
      weekday: WEEKDAYS[day.getDay()],
      slots,
    })
  }
  return out
}

/** The first slot that can be chosen: [day index, slot index], or null. */
export function firstFreeSlot(days: SlotDay[]): [number, number] | null {
  for (let d = 0; d < days.length; d++) {
    const s = days[d].slots.findIndex((slot) => !slot.disabled)
    if (s >= 0) return [d, s]
  }
  return null
}

/** The text the picker yields: the day's date, one blank, the slot. */
export const slotText = (day: SlotDay, slot: Slot) => `${day.date} ${slot.text}`
