// Subscriptions: the user's own keyword groups, their notice lists and the pushed batches of new matches.
export { tables } from './tables'
export { seed } from './seed'
export { register } from './routes'
export { groupCard, groupsOf, ownGroup } from './groups'
export { makeBatches } from './batches'
