// Carrier one-tap log-in as the platform offers it: a pre-log-in that tells whether the SIM's number can
// be vouched for, a view (full screen or a sheet) where the user confirms, closing it, and failure codes.
// In test and demo builds the carrier is the stand-in's simulation; the SIM number and every answer come
// from the device panel or from tests. A release build on the web has no carrier, so no one-tap.
import { reactive } from 'vue'
import { device } from './device'
import { navState } from './navigation'
import { exposeDevice } from './hooks'
import { addPromptSource } from './prompts'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

// Only test and demo builds carry the simulated carrier, and with it its address.
const simulatedCarrier = import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test' ? () => import('./simulatedCarrier') : null

export interface OneTapButton {
  provider: 'apple'
  iconPath: string
}

export interface OneTapSettings {
  fullScreen: boolean
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    uncheckedImage: string
    checkedImage: string
    /** The app's own terms, linked beside the carrier's: a page of the app each. */
    privacyItems?: Array<{ url: string; title: string }>
  }
  buttons?: { iconWidth: string; list: OneTapButton[] }
}

/** What the carrier gives for a confirmed view; only the cloud function can turn it into a number. */
export interface OneTapResult {
  access_token: string
  openid: string
}

export interface OneTapFailure {
  code: string
  errMsg: string
}

export const oneTapCodes = {
  otherWay: '30002',
  closed: '30003',
  failed: '30006',
  button: '30008',
} as const

export const oneTapState = /*#__PURE__*/ reactive({
  /** The SIM's number; empty: no SIM card. */
  sim: '',
  /** A failure code the next pre-log-in reports (test and panel choice). */
  preLoginFailure: '',
  /** `depth`: the pages under the view; a terms page opened from it stands above, and the view waits under it. */
  view: null as null | { settings: OneTapSettings; ticked: boolean; hint: boolean; depth: number },
})

let pending: null | { resolve: (r: OneTapResult) => void; reject: (f: OneTapFailure) => void } = null

const fail = (code: string, errMsg: string): OneTapFailure => ({ code, errMsg })

export const maskedSim = () => (oneTapState.sim ? `${oneTapState.sim.slice(0, 3)}****${oneTapState.sim.slice(-4)}` : '')

/** Whether a one-tap log-in can run on this phone now: a SIM, mobile data, the carrier reachable. */
export async function preLogin(): Promise<void> {
  if (oneTapState.preLoginFailure) throw fail(oneTapState.preLoginFailure, `preLogin:fail ${oneTapState.preLoginFailure}`)
  if (!simulatedCarrier) throw fail(oneTapCodes.failed, 'preLogin:fail 当前环境不支持一键登录 -20202')
  if (!oneTapState.sim) throw fail(oneTapCodes.failed, 'preLogin:fail 未检测到SIM卡 -20202')
  if (!device.online) throw fail(oneTapCodes.failed, 'preLogin:fail 网络未连接 -20201')
}

const answers = ['一键登录', '其他方式 30002', '关闭 30003', '失败 30006', '失败 30006 -20301', 'Apple 30008', '其他失败 30005']

// The view opens only through login: it and its prompt join the screen with the first one.
const useView = /*#__PURE__*/ overlayOnFirstUse(() => {
  addPromptSource(
    'onetap',
    () => (oneTapState.view && pending ? [{ id: 'view', label: `一键登录 ${maskedSim()}`, answers }] : []),
    (_id, a) => {
      if (!oneTapState.view) return
      if (a === '一键登录') {
        oneTapState.view.ticked = true
        return void confirmView()
      }
      const code = a.match(/\d{5}/)?.[0] ?? oneTapCodes.failed
      failView(code, a.includes('-20301') ? 'login:fail 用户取消 -20301' : `login:fail ${code}`)
    },
  )
  registerOverlay('oneTap', lazyOverlay(() => !!oneTapState.view, () => import('./overlays/OneTapView.vue')), 20)
})

/** Opens the view; settles when the user confirms, leaves, or the carrier fails. */
export function login(settings: OneTapSettings): Promise<OneTapResult> {
  useView()
  pending?.reject(fail(oneTapCodes.closed, 'login:fail replaced'))
  oneTapState.view = { settings, ticked: settings.privacyTerms.defaultCheckBoxState, hint: false, depth: navState.stack.length }
  return new Promise((resolve, reject) => (pending = { resolve, reject }))
}

function settle(outcome: { result?: OneTapResult; failure?: OneTapFailure }) {
  const p = pending
  pending = null
  if (!p) return
  if (outcome.result) p.resolve(outcome.result)
  else p.reject(outcome.failure!)
}

/** The user taps "本机号码一键登录": the carrier vouches for the SIM's number. The view stays open. */
export async function confirmView(): Promise<void> {
  const view = oneTapState.view
  if (!view || !pending) return
  if (!view.ticked) {
    view.hint = true
    return
  }
  try {
    if (!simulatedCarrier) throw new Error('no carrier')
    const { result, failure } = await (await simulatedCarrier()).carrierGrant(oneTapState.sim)
    if (result) settle({ result })
    else settle({ failure: fail(failure?.code ?? oneTapCodes.failed, failure?.errMsg ?? '获取本机号码失败') })
  } catch {
    settle({ failure: fail(oneTapCodes.failed, '获取本机号码失败 -20202 网络异常') })
  }
}

/** The user leaves the view another way: a failure code as the platform reports it. */
export function failView(code: string, errMsg = `login:fail ${code}`): void {
  settle({ failure: fail(code, errMsg) })
}

export function closeAuthView(): void {
  oneTapState.view = null
}

function setSim(number: string) {
  oneTapState.sim = String(number ?? '').replace(/\s+/g, '')
}

exposeDevice({
  setSim,
  /** '' lets the pre-log-in pass when a SIM is in; a code makes it fail with that code. */
  failPreLogin: (code: string) => (oneTapState.preLoginFailure = code ?? ''),
  oneTapView: () => (oneTapState.view ? { fullScreen: oneTapState.view.settings.fullScreen, buttons: oneTapState.view.settings.buttons?.list.length ?? 0 } : null),
})
