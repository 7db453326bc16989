// Membership and orders: the plan table, the member record, orders and their payment through the
// simulated provider, and the one membership record every right reads (membership.ts).
import { tables as orderTables } from './orders'
import { providerTables } from './provider'
import * as routes from './routes'
import * as provider from './provider'
import type { ServerContext } from '../../context'

export { seed } from './seed'

export const tables = orderTables + providerTables

export function register(ctx: ServerContext): void {
  routes.register(ctx)
  provider.register(ctx)
}
