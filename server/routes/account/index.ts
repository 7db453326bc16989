// Accounts: users, sessions and the demo accounts; the log-in road; the personal centre, settings,
// passwords, cancellation, the personal lists and binding.
import type { Db } from '../../db'
import type { AreaSeed, ServerContext } from '../../context'
import { settings } from '../../settings'
import { tables as accountTables } from './tables'
import { seed as seedAccounts } from './seed'
import { loginTables, seedLoginDemo } from './loginQueries'
import { personalTables } from './personalTables'
import * as login from './loginRoutes'
import * as personal from './personal'
import * as passwords from './passwords'
import * as cancel from './cancel'
import * as binding from './binding'
import * as testDocument from './testDocument'
import { accountGuards } from './accountProofs'

export const tables = accountTables + loginTables + personalTables

export function seed(db: Db, opts: AreaSeed): void {
  seedAccounts(db, opts)
  seedLoginDemo(db, settings.hotline)
}

export function register(ctx: ServerContext): void {
  // One store of codes, one SMS ledger and one password count for every flow of the area.
  const guards = accountGuards(ctx)
  login.register(ctx, guards)
  personal.register(ctx)
  passwords.register(ctx, guards)
  cancel.register(ctx, guards)
  binding.register(ctx, guards)
  testDocument.register(ctx)
}
