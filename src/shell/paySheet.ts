// One provider's payment sheet as the phone would show it: the provider reads the order itself (payee,
// goods and amount come from it, never from the app), the user pays or cancels, and a payment counts
// only once the provider says it confirmed the order to the merchant's server.
import { reactive } from 'vue'
import { addPromptSource } from './prompts'
import { overlayOnFirstUse } from './overlays'
import { request } from './transport'
import { providerPaths, type ProviderName, type ProviderOrderView, type ProviderPayReply } from '../contract/member'

export type SheetStatus = 'reading' | 'ready' | 'paying' | 'refused'

export interface SheetState {
  open: boolean
  status: SheetStatus
  payee: string
  subject: string
  amount: string
  /** Why the provider cannot take this order. */
  message: string
}

export interface PaySheet {
  state: SheetState
  pay(orderInfo: unknown): Promise<void>
  answer(choice: SheetAnswer): void
}

export type SheetAnswer = '支付' | '取消' | '失败'
export const sheetAnswers: readonly SheetAnswer[] = ['支付', '取消', '失败']

export interface PaymentFailure {
  errMsg: string
}

/** The order as the provider's routes take it: a form body. */
function formOf(provider: ProviderName, orderInfo: unknown): string {
  const fields: Record<string, string> =
    provider === 'alipay'
      ? { order_string: typeof orderInfo === 'string' ? orderInfo : '' }
      : Object.fromEntries(Object.entries(orderInfo && typeof orderInfo === 'object' ? orderInfo : {}).map(([k, v]) => [k, String(v ?? '')]))
  return new URLSearchParams(fields).toString()
}

async function ask<T>(path: string, body: string): Promise<T | null> {
  try {
    const answer = await request({ url: path, method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: body, timeout: 20000 })
    return answer.statusCode === 200 && answer.data && typeof answer.data === 'object' ? (answer.data as T) : null
  } catch {
    return null
  }
}

/**
 * A provider's sheet; `register` joins its overlay to the screen on first use. Its prompt lists under
 * the provider's own name for the device panel and the tests.
 */
export function createPaySheet(provider: ProviderName, label: string, register: () => void): PaySheet {
  const state = reactive<SheetState>({ open: false, status: 'reading', payee: '', subject: '', amount: '', message: '' })
  let settle: null | ((failure: PaymentFailure | null) => void) = null
  let body = ''

  const use = overlayOnFirstUse(() => {
    addPromptSource(
      provider,
      () => (state.open && state.status !== 'paying' ? [{ id: 'sheet', label: `${label} ${state.amount ? '¥' + state.amount : ''} ${state.subject}`.trim(), answers: [...sheetAnswers] }] : []),
      (_id, a) => answer(a as SheetAnswer),
    )
    register()
  })

  function end(failure: PaymentFailure | null) {
    state.open = false
    const done = settle
    settle = null
    done?.(failure)
  }

  function answer(choice: SheetAnswer) {
    if (!state.open || state.status === 'paying') return
    if (choice === '取消') return end({ errMsg: 'requestPayment:fail cancel' })
    if (choice === '失败' || state.status !== 'ready') return end({ errMsg: `requestPayment:fail ${state.message || ''}`.trim() })
    state.status = 'paying'
    void ask<ProviderPayReply>(providerPaths.pay(provider), body).then((reply) => {
      if (reply?.state === 1) return end(null)
      end({ errMsg: `requestPayment:fail ${reply?.message ?? '支付未完成'}` })
    })
  }

  function pay(orderInfo: unknown): Promise<void> {
    use()
    // A second request while a sheet is open fails at once, as the platform refuses it.
    if (state.open) return Promise.reject({ errMsg: 'requestPayment:fail 支付进行中' })
    body = formOf(provider, orderInfo)
    Object.assign(state, { open: true, status: 'reading', payee: '', subject: '', amount: '', message: '' })
    void ask<ProviderOrderView>(providerPaths.read(provider), body).then((view) => {
      if (!state.open) return
      if (view?.state === 1) Object.assign(state, { status: 'ready', payee: view.payee ?? '', subject: view.subject ?? '', amount: view.amount ?? '' })
      else Object.assign(state, { status: 'refused', message: view?.message ?? '无法读取订单，请稍后重试' })
    })
    return new Promise((resolve, reject) => {
      settle = (failure) => (failure ? reject(failure) : resolve())
    })
  }

  return { state, pay, answer }
}
