// Test-only routes: test and demo mode only, and only with the run's test key.
export { register } from './routes'
