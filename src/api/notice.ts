// Notices: collecting and uncollecting a row.
import type { ServerReply } from '../contract/frame'
import type { CollectBody, NoticeRow, UncollectBody } from '../contract/notice'
import { isOne } from '../contract/frame'
import { request } from './request'

export const collectPath = '/searchXiangmu/guanzhuXiangmu.php'
export const uncollectPath = '/searchXiangmu/guanzhuXiangmuQuxiao.php'

/** Path and body of the collect or uncollect request, chosen by the row's current flag. */
export function collectRequest(row: NoticeRow, history = false): { path: string; body: CollectBody | UncollectBody } {
  const extra = history ? { is_history: 'true' as const } : {}
  if (isOne(row.is_shoucang)) {
    return { path: uncollectPath, body: { item_id: row.uniseq ?? '', infotype: row.infotypekey ?? '', ...extra } }
  }
  return {
    path: collectPath,
    body: {
      infotype: row.infotypekey ?? '',
      jointime: row.jointime ?? '',
      uniseq: row.uniseq ?? '',
      title: row.title ?? '',
      link: row.link ?? '',
      fuj: row.fuj ?? '',
      ...extra,
    },
  }
}

/** Collects a row that is not collected, uncollects one that is. */
export function toggleCollect(row: NoticeRow, history = false): Promise<ServerReply> {
  const { path, body } = collectRequest(row, history)
  return request.post(path, { ...body })
}
