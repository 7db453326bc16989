// The results opener for controls of the start's own code (the home, the top bar): its code, with the search
// criteria, comes with the tap, not with the start.
import type { QueryValue } from '../utils/url'

export const openResultsSoon = (query: Record<string, QueryValue>): void =>
  void import('./openResults').then((m) => m.openResults(query))
