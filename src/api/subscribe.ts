// Subscriptions: the region tree, the user's keyword groups and the notice lists of groups and pushed batches.
import { readAreaTree, type AreaTree } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import type {
  KeptListReply, PushSettingsReply, PushSwitchBody, ServicePushBody, SubscriptionGroup, ServiceGroupsReply, OwnGroupsReply, SpecialistGroupsReply,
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

/** The push settings of the caller's new-style service. */
export const fetchPushSettings = (dzid: string | number): Promise<PushSettingsReply> => request.post('/myself/tuisongshezhi.php', { dzid })

/** Saves when a new-style service pushes. */
export const saveServicePush = (body: ServicePushBody): Promise<ServerReply> => request.post('/myself/kfdz_shezhi.php', { ...body })

/** Saves an old-style push switch (of the service, or of the specialist's list). */
export const savePushSwitch = (body: PushSwitchBody): Promise<ServerReply> => request.post('/subscribe/edit_send_wx_setting.php', { ...body })

/** The customer-service groups and the service's state. */
export const fetchServiceGroups = (): Promise<ServiceGroupsReply> => request.post('/subscribe/subscribe_kf_group.php', {}) as Promise<ServiceGroupsReply>

/** The user's own groups and how many they may keep. */
export const fetchOwnGroups = (): Promise<OwnGroupsReply> => request.post('/subscribe/subscribe_set_group.php', {}) as Promise<OwnGroupsReply>

/** The groups the specialist recommends. */
export const fetchSpecialistGroups = (): Promise<SpecialistGroupsReply> => request.post('/subscribe/subscribe_sms_set_group.php', {}) as Promise<SpecialistGroupsReply>

/** Deletes one of the user's own groups. */
export const deleteGroup = (id: SubscriptionGroup['id']): Promise<ServerReply> => request.post('/subscribe/subscribe_delete.php', { id })

/** Stores the order of the user's own groups. */
export const sortOwnGroups = (ids: Array<SubscriptionGroup['id']>): Promise<ServerReply> => request.post('/subscribe/dz_sort_update.php', { list: ids })

/** Stores the order of the service's ("kf") or the specialist's ("sms") groups. */
export const sortKeptGroups = (type: 'kf' | 'sms', idTypes: string[]): Promise<ServerReply> =>
  request.post('/subscribe/subscribe_kf_group_sort.php', { type, sort: idTypes.join(',') })

/** One page of the customised service's list: the new style's endpoint or the old one's. */
export const fetchServiceList = (newStyle: boolean, body: Record<string, unknown>): Promise<KeptListReply> =>
  request.post(newStyle ? '/subscribe/subscribe_kefu_list.php' : '/subscribe/subscribe_old_list.php', body) as Promise<KeptListReply>

/** One page of a specialist group's list. */
export const fetchSpecialistList = (body: Record<string, unknown>): Promise<KeptListReply> =>
  request.post('/subscribe/subscribe_sms_list.php', body) as Promise<KeptListReply>
