// The actions of the notice details page: collect, follow a unit, attachments, Word export, text
// size and the prompts that send a user without rights to log in, register or upgrade.
import { reactive, type Ref } from 'vue'
import { navigateTo } from '../../shell'
import { downloadAndOpen } from '../../composables/downloadAndOpen'
import { store } from '../../store'
import { message } from '../../utils/message'
import { attachmentPath, exportDownloadPath, exportWord as requestExport, followUnit as requestFollow, saveInfoSize, toggleNoticeCollect } from '../../api/notice'
import {
  attachmentQuery,
  isOne,
  isSet,
  previewTarget,
  type AttachmentEntry,
  type FollowPosition,
  type NoticeRecord,
  type PreviewTarget,
  type Viewer,
} from './noticeSections'

/**
 * The refs and functions are read when an action runs, not when the actions are built, so each
 * action works with the record, rights and token of that moment.
 */
export interface ActionContext {
  record: Ref<NoticeRecord | undefined>
  link: Ref<string>
  history: Ref<boolean>
  viewer: () => Viewer
  operate: () => { fujian?: unknown } | null | undefined
  atoken: () => string
}

/** A reply that reports a failure: a state other than 1 (no state reports none). */
const failed = (r: { state?: unknown } | undefined) => r?.state !== undefined && r?.state !== null && !isOne(r.state)

/**
 * Each call makes its own `prompt` and `preview`; actions report by writing to these, to the
 * record or to a toast, and the page draws them.
 */
export function useNoticeDetailActions(c: ActionContext) {
  const prompt = reactive({ open: false, type: '' })
  const preview = reactive<{ target: PreviewTarget | null }>({ target: null })

  function openLimitPrompt(exportRefusal = false) {
    // Written on every opening, so an earlier export refusal does not linger in a general prompt.
    prompt.type = exportRefusal ? '导出' : ''
    prompt.open = true
  }

  function goAccount(which: '注册' | '登录') {
    if (which === '注册') void navigateTo('/pages/login/Register?type=TenderDetails')
    else void store.dispatch('jumpLogin')
  }

  async function toggleCollect(flag: unknown) {
    // Held across the await: the answer is applied to the record it was asked for, even if the
    // page has moved on to another.
    const r = c.record.value
    if (!r) return
    // The caller's flag, not the record, picks the direction. The text "0" is truthy, so it is
    // listed by hand.
    const off = flag === 0 || flag === '0' || flag === '' || flag === undefined || flag === null
    if (off) {
      let reply
      try {
        // A copy is sent; the record itself changes only after the answer.
        reply = await toggleNoticeCollect({ ...r, is_shoucang: 0 }, c.link.value, c.history.value)
      } catch {
        return
      }
      // Checked after the request, so a visitor's tap still reaches the server, but it ends in the
      // prompt and leaves the record unmarked.
      if (!store.getters.user) return openLimitPrompt()
      if (reply.state === 2 || reply.state === '2') return
      r.is_shoucang = 1
      message.success('收藏成功')
      return
    }
    let reply
    try {
      reply = await toggleNoticeCollect({ ...r, is_shoucang: 1 }, c.link.value, c.history.value)
    } catch {
      return
    }
    if (failed(reply)) return message.showToast(reply.message || '取消收藏失败，请稍后重试')
    r.is_shoucang = 0
    message.success('取消成功')
  }

  async function toggleUnitFollow(position: FollowPosition, sjtype: '2' | '4') {
    const r = c.record.value
    if (!r) return
    // Here the record gives the direction: 1 or "1" means unfollow, and anything else, a missing
    // value included, means follow.
    const follow = !isOne(r.is_guanzhu?.[position])
    let reply
    try {
      reply = await requestFollow(r, position, sjtype, follow)
    } catch {
      return
    }
    if (failed(reply)) return message.showToast(reply.message || (follow ? '收藏失败，请稍后重试' : '取消失败，请稍后重试'))
    // Replaces the whole object, which also works when there was none and keeps the other unit's
    // flag.
    r.is_guanzhu = { ...(r.is_guanzhu ?? {}), [position]: follow ? 1 : 0 }
    message.success(follow ? '收藏成功' : '取消成功')
  }

  const query = (entry: AttachmentEntry, index: number) =>
    attachmentQuery(c.record.value ?? {}, index, entry, { operate: c.operate(), free: c.viewer().free, atoken: c.atoken() })

  function showPreview(entry: AttachmentEntry, index: number) {
    preview.target = previewTarget(entry, index, query(entry, index))
  }

  /** The first previewable attachment, shown once the list arrives. */
  function previewAttachment(entry: AttachmentEntry | undefined, index: number) {
    const op = c.operate()
    // Unlike `openAttachment`, an unmet condition ends quietly here, because this runs without a
    // tap. Entries already marked `preview` are skipped.
    if (!store.getters.user || !entry || !isSet(entry.file) || !op || !isSet(op.fujian) || isSet(entry.preview)) return
    showPreview(entry, index)
  }

  function openAttachment(entry: AttachmentEntry | undefined, index: number, mode?: '预览') {
    // A visitor and an entry without a file get the same prompt; a missing attachment right,
    // below, just ends the call.
    if (!store.getters.user || !entry || !isSet(entry.file)) return openLimitPrompt()
    const op = c.operate()
    if (!op || !isSet(op.fujian)) return
    if (mode === '预览') return showPreview(entry, index)
    // The last path segment names the file: "fj/2026-12/1_1.pdf" gives "1_1.pdf".
    void downloadAndOpen(store.state.proxyUrl + attachmentPath + query(entry, index), String(entry.file).split('/').pop())
  }

  async function exportWord() {
    const r = c.record.value
    // The order decides what the user sees: log-in first, then the right to view, and only then
    // whether a record has loaded.
    if (!store.getters.user) return goAccount('登录')
    if (!c.viewer().view) return openLimitPrompt(true)
    if (!r) return
    let reply
    try {
      reply = await requestExport(r.uniseq ?? '')
    } catch {
      return
    }
    // Prepared before the checks because both the refusal and an answer without an address show
    // it.
    const text = String(reply.message || reply.msg || '导出失败，请稍后重试')
    if (reply.code === 203 || reply.code === '203' || reply.state === 2 || reply.state === '2') return message.showToast(text)
    const data = reply.data as { url?: string; file?: string } | undefined
    if (data && isSet(data.url)) return downloadAndOpen(store.state.proxyUrl + exportDownloadPath(String(data.url), String(data.file ?? ''), c.atoken()), data.file)
    message.showToast(text)
  }

  function setFontSize(size: 0 | 1) {
    const user = store.getters.user
    if (!user) return
    // setUser empties the detail cache: later notices are drawn at the new size from fresh answers.
    store.commit('setUser', { ...user, info_size: size })
    // Not awaited, and a failure is ignored: the size stays applied in the store even if the
    // server did not save it.
    void saveInfoSize(size).catch(() => {})
  }

  return { prompt, preview, openLimitPrompt, goAccount, toggleCollect, toggleUnitFollow, previewAttachment, openAttachment, downloadAndOpen, exportWord, setFontSize }
}
