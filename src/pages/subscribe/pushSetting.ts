// The push reminder settings as data: the settings answer read into the page's state, the range
// picker's confirm, and the save bodies of both styles.
import { asList, readText } from '../../contract/frame'
export { confirmRange, rangeRefusal } from '../../components/public/hourRange'
import type { PushSettingsReply, PushSwitchBody, ServicePushBody } from '../../contract/subscribe'

export const hourMark = '点'
export const specialistSource = '专员推荐'

export interface PushSettingState {
  pushOn: boolean
  fixedMode: boolean
  rangeMode: boolean
  /** The hours fixed-hours mode offers, as texts. */
  offered: string[]
  /** The ticked hours (texts), in the order ticked. */
  chosen: string[]
  rangeText: string
  startColumn: string[]
  endColumn: string[]
  /** The picker's chosen entry of the start and of the end column. */
  startAt: number
  endAt: number
  weixin: string
}

export const emptyState = (): PushSettingState => ({
  pushOn: false, fixedMode: false, rangeMode: false, offered: [], chosen: [], rangeText: '',
  startColumn: [], endColumn: [], startAt: 0, endAt: 0, weixin: '',
})

// Hours come as numbers or texts: 8 and "8" are one hour.
const hoursOf = (v: unknown): string[] => asList<unknown>(v).map(readText).filter((h) => h !== '')

/** The state a settings answer gives. */
export function readSettings(reply: PushSettingsReply): PushSettingState {
  const saved = hoursOf(reply.relatedwechatpushhourArr)
  const offered = hoursOf(reply.wechatPushHour)
  const custom = hoursOf(reply.wechatPushHourCustom).map((h) => h + hourMark)
  const startColumn = custom.slice(0, -1)
  const endColumn = custom.slice(1)
  const mode = readText(reply.tuisong_type)
  const state: PushSettingState = {
    ...emptyState(),
    pushOn: readText(reply.push_msg).trim() !== '0' && reply.push_msg !== undefined,
    fixedMode: mode === '1',
    rangeMode: mode === '2',
    offered,
    startColumn,
    endColumn,
    weixin: readText(reply.weixinlist),
  }
  if (saved.length) {
    const first = saved[0]
    const last = saved[saved.length - 1]
    state.rangeText = `${first}${hourMark} - ${last}${hourMark}`
    // A saved hour the picker lacks leaves that column at its first entry.
    state.startAt = Math.max(0, startColumn.indexOf(first + hourMark))
    state.endAt = Math.max(0, endColumn.indexOf(last + hourMark))
    state.chosen = offered.filter((h) => saved.includes(h))
  }
  return state
}

/** The two mode switches exclude each other: turning one either way turns the other the opposite way. */
export function setMode(state: PushSettingState, which: 'fixedMode' | 'rangeMode', on: boolean): void {
  state[which] = on
  state[which === 'fixedMode' ? 'rangeMode' : 'fixedMode'] = !on
}

/** Ticks or unticks an offered hour. */
export function toggleHour(state: PushSettingState, hour: string): void {
  const i = state.chosen.indexOf(hour)
  if (i >= 0) state.chosen.splice(i, 1)
  else state.chosen.push(hour)
}

/** Every whole hour of a range text ("8点 - 11点" or "8点-11点"), both ends included; none without a range. */
export function hoursOfRange(rangeText: string): string[] {
  if (!rangeText.includes('-')) return []
  const [from, to] = rangeText.split('-').map((p) => Number(p.replace(hourMark, '').replace(/\s/g, '')))
  if (!Number.isFinite(from) || !Number.isFinite(to)) return []
  const hours: string[] = []
  for (let h = from; h <= to; h++) hours.push(String(h))
  return hours
}

export const missingHours = '请设置推送时间'

/** The new-style save body, or the refusal when fixed-hours mode has no hour ticked. */
export function serviceSaveBody(state: PushSettingState, dzid: string): { body: ServicePushBody } | { refusal: string } {
  const chosen = state.rangeMode ? hoursOfRange(state.rangeText) : state.chosen
  let hours = ''
  if (!state.pushOn) hours = ''
  else if (state.fixedMode) hours = state.offered.filter((h) => chosen.includes(h)).join(',')
  else hours = chosen.join(',')
  if (hours === '' && state.pushOn && state.fixedMode) return { refusal: missingHours }
  return { body: { dzid, sendtxwechat: state.weixin, push_msg: state.pushOn ? 1 : 0, wechatpushhour: hours } }
}

/** The old-style save body: the specialist's list is `setleixing` 4, the service's 1. */
export const switchSaveBody = (pushOn: boolean, source: string): PushSwitchBody => ({
  setleixing: source === specialistSource ? 4 : 1,
  setting: pushOn ? 'on' : '',
})

/** After a save the page goes back this much later. */
export const pushSettingBackDelay = 500
