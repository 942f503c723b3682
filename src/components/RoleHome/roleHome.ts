import type { RoleExtend } from '@/types/business'
import type { RoleType } from '@/types/user'

/** A role's home as `RoleHome` loads it: the role record, then what the home shows beside it. */
export interface RoleHomeSide<R extends { extend?: RoleExtend | null }> {
  title: string
  roleType: RoleType
  /** Reads the role's own record; the contract popup is checked against it. */
  loadRecord(): Promise<R>
  /** Shows a record that arrived for the newest show while the page is still there. */
  showRecord(record: R): void
  /** Reads made once the record is shown, side by side; each resolves with the step that shows its reply. */
  loadFigures: ((record: R) => Promise<() => void>)[]
}

/** A home figure: missing, empty and zero show as 0, anything else as the backend wrote it. */
export function homeFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  if (typeof value === 'number' || typeof value === 'string') return Number(value) === 0 ? '0' : String(value)
  return '0'
}
