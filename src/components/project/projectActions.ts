// The actions of the project details page: collect, attachments, the Word export, phone calls, and the
// prompt that asks a user without rights to log in or upgrade.
import { reactive, type Ref } from 'vue'
import { makePhoneCall } from '../../shell'
import { store } from '../../store'
import { config } from '../../utils/config'
import { dialable } from '../../utils/dial'
import { message } from '../../utils/message'
import { exportDownloadPath } from '../../api/notice'
import { exportProjectWord, projectAttachmentUrl, toggleProjectCollect } from '../../api/units'
import { downloadAndOpen } from '../../composables/downloadAndOpen'
import { callDelay, callNotice, isSet, isTwo, type ProjectRecord } from './projectSections'

/** Longer than any number a phone dials: anything longer is not a phone number. */
const maxDialLength = 20

export interface ProjectActionContext {
  record: Ref<ProjectRecord | undefined>
  fullView: () => boolean
  atoken: () => string
  /** Writes the collected flag on the page's record and into the cached answer. */
  markCollected: (flag: '1' | '0') => void
}

const isOff = (flag: unknown) => flag === undefined || flag === null || flag === '' || flag === 0 || flag === '0'

/** Only dial characters, and no more than a phone takes; otherwise nothing to call. */
export function callableNumber(value: unknown): string {
  const n = dialable(String(value ?? ''))
  return n.length > 0 && n.length <= maxDialLength ? n : ''
}

/** A number in a contact card (a project's or a unit's): the notice, then the call, without the permission explainer. */
export function callContact(value: string) {
  const number = callableNumber(value)
  if (!number) return
  message.showToast(callNotice)
  setTimeout(() => void makePhoneCall({ phoneNumber: number }).catch(() => {}), callDelay)
}

export function useProjectActions(c: ProjectActionContext) {
  const prompt = reactive({ open: false, type: '' })

  function openPrompt(type: '' | '导出' = '') {
    prompt.type = type
    prompt.open = true
  }

  /** The request goes out first; without a user the reply opens the prompt and the flag stays. */
  async function toggleCollect(flag: unknown) {
    const r = c.record.value
    if (!r) return
    const collect = isOff(flag)
    let reply
    try {
      reply = await toggleProjectCollect(r, collect)
    } catch {
      return // the request client has toasted the failure
    }
    if (!store.getters.user) return openPrompt()
    // Not carried out: the flag stays as the server has it.
    if (isTwo(reply?.state)) return
    c.markCollected(collect ? '1' : '0')
    message.success(collect ? '收藏成功' : '取消成功')
  }

  function downloadAttachment(name: string) {
    const r = c.record.value
    if (!store.getters.user || !name || !r) return openPrompt()
    const address = projectAttachmentUrl(config.mainFormal, {
      fj: name,
      infotypekey: String(r.infotypekey ?? ''),
      uniseq: r.uniseq ?? '',
      atoken: c.atoken(),
    })
    return downloadAndOpen(address, name.split('/').pop())
  }

  async function exportWord() {
    const r = c.record.value
    if (!store.getters.user) return openPrompt()
    if (!c.fullView()) return openPrompt('导出')
    if (!r) return
    let reply
    try {
      reply = await exportProjectWord(r.uniseq ?? '', String(r.infotypekey ?? ''))
    } catch {
      return
    }
    const text = String(reply.message || reply.msg || '导出失败，请稍后重试')
    if (String(reply.code) === '203' || isTwo(reply.state)) return message.showToast(text)
    const data = reply.data
    if (data && isSet(data.url)) {
      return downloadAndOpen(store.state.proxyUrl + exportDownloadPath(String(data.url), String(data.file ?? ''), c.atoken()), data.file)
    }
    message.showToast(text)
  }

  return { prompt, openPrompt, toggleCollect, downloadAttachment, exportWord, callContact }
}
