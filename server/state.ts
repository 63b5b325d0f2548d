// The stand-in's whole state: plain in-memory records, built from the seed at
// every start and rebuilt by POST /__test/reset. To add a collection, give it
// a record type and a seed function in server/seed/, then a line in State and
// in createState. Handlers read `ctx.state.<collection>` when they run (a
// reset swaps the collections), and key every record to the signed-in user.
import type { Settings } from './settings'
import { seedUsers, type User } from './seed/users'
import { seedCatalog, type Goods, type Store } from './seed/catalog'
import { seedAddresses, seedCoupons, type Address, type CartRow, type CouponTemplate, type Order, type UserCoupon } from './seed/commerce'

export type { User } from './seed/users'
export type { Goods, Store, Sku } from './seed/catalog'
export type { Address, CartRow, CouponTemplate, Order, OrderLine, OrderStore, UserCoupon } from './seed/commerce'

/** A sign-in: only the hash of the key issued to the shopper is kept. */
export interface Session {
  user_id: number
  key_hash: string
  created_at: number
}

/**
 * The collections every family shares. A family that keeps records of its
 * own adds them with `addCollection` from its own module, widening State by
 * declaration merging:
 *
 *   declare module '../state' { interface State { smsCodes: SmsCode[] } }
 *   addCollection(() => ({ smsCodes: [] }))
 */
export interface State {
  users: User[]
  sessions: Session[]
  stores: Store[]
  goods: Goods[]
  coupons: CouponTemplate[]
  userCoupons: UserCoupon[]
  addresses: Address[]
  cartRows: CartRow[]
  orders: Order[]
}

type Seeder = (settings: Settings, now: number) => Partial<State>
const seeders: Seeder[] = []

/** Registers a family's own collections; they are seeded at start and at every reset. */
export function addCollection(seeder: Seeder): void {
  seeders.push(seeder)
}

/** Unix seconds, the server's clock for every time field. */
export function unixNow(): number {
  return Math.floor(Date.now() / 1000)
}

export function createState(settings: Settings): State {
  const now = unixNow()
  const { stores, goods } = seedCatalog(settings)
  const { coupons, userCoupons } = seedCoupons(now)
  // The families' own collections come from their seeders below.
  const state: Partial<State> = {
    users: seedUsers(settings),
    sessions: [],
    stores,
    goods,
    coupons,
    userCoupons,
    addresses: seedAddresses(),
    cartRows: [],
    orders: [],
  }
  for (const seed of seeders) Object.assign(state, seed(settings, now))
  return withSequences(state as State)
}

function highestId(records: unknown[]): number {
  return records.reduce<number>((max, r) => {
    const id = r !== null && typeof r === 'object' ? (r as { id?: unknown }).id : undefined
    return typeof id === 'number' && id > max ? id : max
  }, 0)
}

/** Where each collection's id sequence is kept: by the array, whichever array the state holds now. */
const sequenceOf = new WeakMap<object, { sequences: Map<string, number>; name: string }>()
const sequencesOf = new WeakMap<State, Map<string, number>>()

/**
 * The state, watched so that every collection it is given (a family that
 * drops records assigns a filtered copy) keeps the id sequence of its name.
 */
function withSequences(state: State): State {
  const sequences = new Map<string, number>()
  const watch = (name: string | symbol, value: unknown) => {
    if (typeof name !== 'string' || !Array.isArray(value)) return
    sequenceOf.set(value, { sequences, name })
    sequences.set(name, Math.max(sequences.get(name) ?? 0, highestId(value)))
  }
  for (const [name, value] of Object.entries(state)) watch(name, value)
  const watched = new Proxy(state, {
    set(target, name, value) {
      watch(name, value)
      return Reflect.set(target, name, value)
    },
  })
  sequencesOf.set(watched, sequences)
  return watched
}

/** Back to the seed, in place, so every holder of `state` sees the fresh contents. */
export function resetState(state: State, settings: Settings): void {
  sequencesOf.get(state)?.clear()
  Object.assign(state, createState(settings))
}

/**
 * The next id of a collection of the state: a sequence, so an id once given
 * is never given again, even after its record is gone (a new shopper took a
 * deleted shopper's id, and with it their orders). For a list the state does
 * not hold, one past its highest id.
 */
export function nextId(records: { id: number }[]): number {
  const highest = highestId(records)
  const sequence = sequenceOf.get(records)
  if (!sequence) return highest + 1
  const next = Math.max(sequence.sequences.get(sequence.name) ?? 0, highest) + 1
  sequence.sequences.set(sequence.name, next)
  return next
}
