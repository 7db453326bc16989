// Accounts: users, sessions and the demo accounts. The log-in road's routes come here.
export { tables } from './tables'
export { seed } from './seed'
