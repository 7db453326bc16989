// Opening a row (with the collected flag coming back from the details page) and collecting a row.
import type { Ref } from 'vue'
import type { ServerReply } from '../contract/frame'
import { store } from '../store'
import { toggleCollect } from '../api/notice'
import { message } from '../utils/message'
import { tool } from '../utils/tool'
import { collectDone, detailUrl, isCollected, type NoticeRow } from '../utils/noticeRow'
import { useCollectReturn } from './useCollectReturn'

export function useNoticeActions(opts: {
  rows: Ref<NoticeRow[]>
  rowKey: (row: NoticeRow, index: number) => string | number
  /** The `source` handed to the notice details page. */
  source: () => string
  /** Award-history rows: collect bodies carry `is_history`. */
  history?: () => boolean
  /** Called instead of collecting when no user is stored. */
  needLogin: () => void
  /** Row taps go through the app's tap guard (default); a list may take every tap. */
  tapGuard?: boolean
}) {
  const collectReturn = useCollectReturn()

  function open(index: number) {
    const guarded = (fn: () => void) => (opts.tapGuard === false ? fn() : tool.antiShake(fn))
    guarded(() => {
      const row = opts.rows.value[index]
      if (!row) return
      row.is_look = 1
      // Remembered by key, not position: the list may have been reloaded while the details page was up.
      const key = opts.rowKey(row, index)
      void collectReturn.open(detailUrl(row, opts.source()), (flag) => {
        const at = opts.rows.value.findIndex((r, i) => opts.rowKey(r, i) === key)
        if (at >= 0) opts.rows.value[at].is_shoucang = flag
      })
    })
  }

  async function collect(row: NoticeRow) {
    if (!store.getters.user) return opts.needLogin()
    const wasCollected = isCollected(row)
    let reply: ServerReply | undefined
    try {
      reply = await toggleCollect(row, opts.history?.() ?? false)
    } catch {
      return // the request client has toasted the failure
    }
    if (!collectDone(reply)) {
      message.showToast(reply?.message || (wasCollected ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试'))
      return
    }
    row.is_shoucang = wasCollected ? 0 : 1
    message.success(wasCollected ? '取消成功' : '收藏成功')
  }

  return { open, collect }
}
