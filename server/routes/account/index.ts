// Accounts: users, sessions and the demo accounts. The log-in road's routes come here.
import type { Db } from '../../db'
import type { AreaSeed } from '../../context'
import { settings } from '../../settings'
import { tables as accountTables } from './tables'
import { seed as seedAccounts } from './seed'
import { loginTables, seedLoginDemo } from './loginQueries'

export const tables = accountTables + loginTables

export function seed(db: Db, opts: AreaSeed): void {
  seedAccounts(db, opts)
  seedLoginDemo(db, settings.hotline)
}

export { register } from './loginRoutes'
