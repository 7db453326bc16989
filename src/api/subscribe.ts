// Subscriptions: the region tree (loaded from this area). The subscription pages add their endpoints here.
import { readAreaTree, type AreaTree } from '../contract/search'
import { request } from './request'

/** The whole region tree; undefined when the answer holds none. */
export const fetchCityTree = (): Promise<AreaTree | undefined> =>
  request.post('/subscribe/subscribe_city_v2.php', { data_type: 'all' }).then(readAreaTree)
