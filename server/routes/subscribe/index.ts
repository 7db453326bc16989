// Subscriptions: the user's own keyword groups, their notice lists and the pushed batches of new matches,
// and the service's and the specialist's groups with their push settings.
import type { ServerContext } from '../../context'
import { tables as groupTables } from './tables'
import { serviceTables, registerServices } from './services'
import { register as registerGroups } from './routes'
import { registerKeptLists } from './keptLists'

export const tables = groupTables + serviceTables
export { seed } from './seed'
export function register(ctx: ServerContext): void {
  registerGroups(ctx)
  registerServices(ctx)
  registerKeptLists(ctx)
}
export { groupCard, groupsOf, ownGroup } from './groups'
export { makeBatches } from './batches'
