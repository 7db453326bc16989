// The message tab's notices, the service rating, feedback and error reports.
export { tables } from './tables'
export { seed } from './seed'
export { register } from './routes'
