// The subscriptions and push lists area. So far only the region tree, which the region picker loads
// from this area; the subscription pages add their records here.
import type { AreaTree } from './search'

/** The region tree answer (asked with `data_type` "all"). */
export interface CityTreeReply {
  list?: AreaTree
}
