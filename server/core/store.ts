// In-memory store. Each area registers a seed function that fills its own
// tables; POST /__reset runs every seed again so tests start from the same state.

export interface DemoUser {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  balance: string
  coupon: number
  integral: number
  community_water_num: number
  community_dry_num: number
  is_referrer: number
  parent_id: number
  parent_mobile: string
  community_merchant_id: number | string
  campus_merchant_id: number | string
}

export interface Store {
  users: DemoUser[]
  /** access token → user id */
  tokens: Map<string, number>
  /** Tables of the areas, by name. */
  tables: Record<string, unknown>
  nextId: number
}

export const store: Store = { users: [], tokens: new Map(), tables: {}, nextId: 1000 }

type Seed = (s: Store) => void
const seeds: { name: string; fn: Seed }[] = []

export function registerSeed(name: string, fn: Seed): void {
  const i = seeds.findIndex((s) => s.name === name)
  if (i >= 0) seeds[i] = { name, fn }
  else seeds.push({ name, fn })
}

/** A table of an area, created empty on first use. */
export function table<T>(name: string, init: () => T): T {
  if (!(name in store.tables)) store.tables[name] = init()
  return store.tables[name] as T
}

/**
 * An area's tables, named `<area>.<key>`: each accessor makes its table on first use, and the
 * seed makes them all, so a reset starts every one afresh.
 */
export function seededTables<T extends Record<string, unknown>>(
  area: string,
  inits: { [K in keyof T]: () => T[K] },
): { [K in keyof T]: () => T[K] } {
  const tables = Object.fromEntries(
    Object.entries(inits).map(([key, init]) => [key, () => table(`${area}.${key}`, init as () => unknown)]),
  ) as { [K in keyof T]: () => T[K] }
  registerSeed(area, () => {
    for (const t of Object.values(tables)) t()
  })
  return tables
}

export function newId(): number {
  return ++store.nextId
}

export function resetStore(): void {
  store.users = []
  store.tokens = new Map()
  store.tables = {}
  store.nextId = 1000
  for (const s of seeds) s.fn(store)
}
