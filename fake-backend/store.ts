/*
 * Holds the fake backend's data in memory: users, login tokens, SMS codes, uploads, faults and the
 * state of feature modules. Everything sits in one state object, which reset replaces whole before
 * running the registered seeders again. Code must therefore read through the store each time,
 * because a reference kept across a reset points at discarded data.
 */
import { randomBytes } from 'node:crypto'
import { indexBy } from './byId'

export interface FakeUser {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  /** ids of the role records the user holds */
  sellerId: number | null
  saleId: number | null
  deliveryId: number | null
  [key: string]: unknown
}

export interface Fault {
  kind: 'delay' | 'drop' | 'code' | 'html'
  ms?: number
  code?: number
  message?: string
  times: number
}

/** Extra state that feature route modules keep; each module owns its own key. */
export type Extension = Record<string, unknown>

export interface StoreState {
  users: FakeUser[]
  tokens: Map<string, number>
  smsCodes: Map<string, { code: string; at: number }>
  lastSms: { mobile: string; code: string } | null
  uploads: Map<string, { type: string; bytes: Uint8Array }>
  faults: Map<string, Fault>
  clockOffset: number
  nextId: number
  ext: Map<string, Extension>
}

export type Seeder = (store: Store) => void

/** The fake backend's memory; reset() reseeds everything. */
export class Store {
  /**
   * Assigned by reset, which the constructor calls; the seeders field is already initialised by
   * then, so the loop in reset finds an empty list.
   */
  state!: StoreState
  private seeders: Seeder[] = []

  constructor() {
    this.reset()
  }

  /** Feature modules add their own seed; it runs now and on every reset. */
  addSeeder(seeder: Seeder): void {
    this.seeders.push(seeder)
    seeder(this)
  }

  reset(): void {
    this.state = {
      users: seedUsers(),
      tokens: new Map(),
      smsCodes: new Map(),
      lastSms: null,
      uploads: new Map(),
      faults: new Map(),
      clockOffset: 0,
      nextId: 1000,
      ext: new Map(),
    }
    // Seeders run in the order they were added, after the fresh state is in place, so a later one
    // may build on an earlier one's data.
    for (const s of this.seeders) s(this)
  }

  now(): number {
    // Shifting clockOffset moves time for all code that asks the store, without touching the
    // system clock.
    return Date.now() + this.state.clockOffset
  }

  id(): number {
    // Generated ids start at 1000 after a reset, clear of the seeded user ids.
    return this.state.nextId++
  }

  /** A module's own state, created by init on first use after a reset. */
  ext<T extends Extension>(key: string, init: () => T): T {
    let value = this.state.ext.get(key) as T | undefined
    if (!value) {
      // The result is stored, so later callers with this key share and may change the same object.
      value = init()
      this.state.ext.set(key, value)
    }
    return value
  }

  issueToken(userId: number): string {
    const token = randomBytes(18).toString('hex')
    this.state.tokens.set(token, userId)
    return token
  }

  userByToken(token: string | undefined): FakeUser | undefined {
    if (!token) return undefined
    const id = this.state.tokens.get(token)
    // A token whose user is no longer in the list also gives undefined.
    return id === undefined ? undefined : usersById(this.state.users).get(id)
  }

  userByMobile(mobile: string): FakeUser | undefined {
    return this.state.users.find((u) => u.mobile === mobile)
  }
}

const usersById = indexBy((u: FakeUser) => u.id)

export const SEED_PASSWORD = 'Dining2027'

function seedUsers(): FakeUser[] {
  const base = { password: SEED_PASSWORD, avatar: 'seed/avatar.png' }
  return [
    { id: 1, mobile: '13800000001', nickname: '美食家小林', sellerId: null, saleId: null, deliveryId: null, ...base },
    { id: 2, mobile: '13800000002', nickname: '林泉小馆', sellerId: 1, saleId: null, deliveryId: null, ...base },
    { id: 3, mobile: '13800000003', nickname: '鲜丰配送', sellerId: null, saleId: null, deliveryId: 1, ...base },
    { id: 4, mobile: '13800000004', nickname: '推荐官阿月', sellerId: null, saleId: 1, deliveryId: null, ...base },
  ]
}
