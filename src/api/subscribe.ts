// Subscriptions: the region tree, the user's keyword groups and the notice lists of groups and pushed batches.
import { readAreaTree, type AreaTree } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import type {
  BatchListBody, CheckWordsBody, GroupEditReply, GroupListBody, NewGroupReply, SaveGroupBody, SubscribeListReply,
} from '../contract/subscribe'
import { request } from './request'

/** The whole region tree; undefined when the answer holds none. */
export const fetchCityTree = (): Promise<AreaTree | undefined> =>
  request.post('/subscribe/subscribe_city_v2.php', { data_type: 'all' }).then(readAreaTree)

/** The limits, types and scope choices of a new group. */
export const fetchNewGroup = (): Promise<NewGroupReply> => request.post('/dy-add/', {})

/** A stored group for editing. */
export const fetchGroup = (id: string | number): Promise<GroupEditReply> => request.post('/subscribe/subscribe_update.php', { id }) as Promise<GroupEditReply>

/** The server's vetting of one entry of keywords (or of exclusion words). */
export const checkWords = (body: CheckWordsBody): Promise<ServerReply> => request.post('/subscribe/subscribe_check_words.php', { ...body })

/** Saves a new group (no `id`) or an edited one. */
export const saveGroup = (body: SaveGroupBody): Promise<ServerReply> =>
  request.post(body.id === undefined ? '/subscribe/subscribe_save.php' : '/subscribe/subscribe_update_save.php', { ...body })

/** One page of everything a group matches. */
export const fetchGroupList = (body: GroupListBody): Promise<SubscribeListReply> => request.post('/subscribe/subscribe_list_to_check.php', { ...body }) as Promise<SubscribeListReply>

/** One page of a pushed batch: by its message when the push named one, else by its window. */
export const fetchBatchList = (body: BatchListBody): Promise<SubscribeListReply> =>
  request.post(body.id !== '' ? '/messages/messages_app_group.php' : '/messages/messages_subscribe_group.php', { ...body }) as Promise<SubscribeListReply>
