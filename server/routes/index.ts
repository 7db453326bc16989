// Every area of the stand-in, in one place. A new area: a folder server/routes/<area>/ whose index.ts
// exports its `tables`, `seed` and `register(ctx)` (any of them), listed here after the areas it refers to.
import type { Area, ServerContext } from '../context'
import { type Db, getMeta, openDb, setMeta } from '../db'
import { baseDate, dayText, defaultSeed } from '../seed'
import * as account from './account/index'
import * as frame from './frame/index'
import * as search from './search/index'
import * as testing from './testing/index'
import * as units from './units/index'
import * as notice from './notice/index'
import * as member from './member/index'
import * as chat from './chat/index'
import * as messages from './messages/index'
import * as subscribe from './subscribe/index'

export const areas: readonly Area[] = [account, search, notice, frame, units, chat, member, messages, subscribe, testing]

export const allTables: readonly string[] = areas.flatMap((a) => (a.tables ? [a.tables] : []))

/** The stand-in's database with every area's tables. */
export function openAppDb(path: string): Db {
  return openDb(path, allTables)
}

export interface SeedOptions {
  notices?: number
  seed?: number
}

/** Fills an empty database, area by area in one transaction; a seeded one is left as it is. Answers whether it seeded. */
export function seedDatabase(db: Db, opts: SeedOptions = {}): boolean {
  if (getMeta(db, 'seeded')) return false
  const seed = opts.seed ?? defaultSeed
  const notices = opts.notices ?? 3000
  db.transaction(() => {
    for (const area of areas) area.seed?.(db, { seed, notices })
    setMeta(db, 'seeded', JSON.stringify({ seed, notices, baseDate: dayText(baseDate) }))
  })()
  return true
}

export function registerRoutes(ctx: ServerContext): void {
  for (const area of areas) area.register?.(ctx)
}
