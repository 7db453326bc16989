// Accounts: users, sessions and the demo accounts; the log-in road; the personal centre, settings,
// passwords, cancellation, the personal lists and binding.
import type { ServerContext } from '../../context'
import { tables as accountTables } from './tables'
import { personalTables } from './personalTables'
import * as login from './loginRoutes'
import * as personal from './personal'
import * as passwords from './passwords'
import * as cancel from './cancel'
import * as binding from './binding'
import * as testDocument from './testDocument'

export { seed } from './seed'

export const tables = accountTables + personalTables

export function register(ctx: ServerContext): void {
  for (const m of [login, personal, passwords, cancel, binding, testDocument]) m.register(ctx)
}
