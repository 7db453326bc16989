// The carrier one-tap road the log-in page tries first on every load, with Sign in with Apple on iOS 13
// and later. Whenever it cannot finish, it hands over to the page's own form.
import {
  appleLogin,
  callFunction,
  closeAuthView,
  getAppleUserInfo,
  getClientId,
  getCurrentPages,
  getSystemInfoSync,
  hideLoading,
  login,
  navigateBack,
  navigateTo,
  oneTapCodes,
  preLogin,
  showLoading,
  showToast,
  type OneTapFailure,
  type OneTapResult,
  type OneTapSettings,
} from '../../shell'
import { oneTapLogin } from '../../api/account'
import { isState, type LoginAnswer } from '../../contract/account'
import { buildUrl } from '../../utils/url'
import { appleDelay, giveUpDelay } from './oneTapTimes'

export interface LoginPageHooks {
  showOwnForm(): void
  openAccountChooser(answer: LoginAnswer): void
  finishLogin(): Promise<unknown>
}

export const notSupportedText = '您的手机号暂不支持一键登录，请尝试其它登录方式'
export { giveUpDelay, appleDelay }

const privacyTerms = {
  defaultCheckBoxState: false,
  isCenterHint: true,
  uncheckedImage: '/static/img/index/unCheck.png',
  checkedImage: '/static/img/index/check.png',
  privacyItems: [
    { url: '/pages/my/UserAgreement', title: '用户协议' },
    { url: '/pages/my/PrivacyPolicy', title: '隐私政策' },
  ],
}

/** iOS 13 and later carry the Apple button. */
export function appleButtons(system: string, platform: string): OneTapSettings['buttons'] {
  const major = Number(/(\d+)/.exec(system)?.[1] ?? 0)
  const list = platform === 'ios' && major >= 13 ? [{ provider: 'apple' as const, iconPath: '/static/img/index/iosIcon.png' }] : []
  return { iconWidth: '45px', list }
}

export function startOneTap(page: LoginPageHooks): Promise<void> {
  const sys = getSystemInfoSync()
  const buttons = appleButtons(sys.system, sys.platform)
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

  function giveUp() {
    showToast({ title: notSupportedText, icon: 'none' })
    setTimeout(() => {
      page.showOwnForm()
      closeAuthView()
    }, giveUpDelay)
  }

  /** Back to the page below; alone on the stack there is none, so the own form shows instead. */
  function leavePage() {
    closeAuthView()
    if (getCurrentPages().length > 1) void navigateBack().catch(() => page.showOwnForm())
    else page.showOwnForm()
  }

  async function loginByNumber(phone: string, settings: OneTapSettings) {
    let answer: LoginAnswer
    try {
      answer = await oneTapLogin(phone, getClientId())
    } catch {
      // The request client said why; the view stays for another try.
      return openView(settings)
    }
    const state = Number(answer?.state)
    if (state !== 2 && answer?.message) showToast({ title: answer.message, icon: 'none', duration: 3000 })
    if (isState(state, 5)) return void page.finishLogin()
    if (isState(state, 7)) {
      closeAuthView()
      return page.openAccountChooser(answer)
    }
    if (isState(state, 2)) {
      void navigateTo(buildUrl('/pages/login/Register', { tel: phone, type: 'empower' }))
      page.showOwnForm()
      return closeAuthView()
    }
    // Refused: the view stays open, and the user may close it or choose another way.
    return openView(settings)
  }

  async function resolveNumber(result: OneTapResult, settings: OneTapSettings) {
    let phone: string
    try {
      const { result: r } = await callFunction('getPhoneNumber', { access_token: result.access_token, openid: result.openid })
      phone = r.phoneNumber
      if (!phone) throw new Error('no number')
    } catch {
      return giveUp()
    }
    return loginByNumber(phone, settings)
  }

  async function apple() {
    await sleep(appleDelay)
    try {
      await appleLogin()
    } catch {
      closeAuthView()
      return page.showOwnForm()
    }
    try {
      await getAppleUserInfo()
    } catch {
      // Signed in with Apple but no profile: nothing more can happen on this road.
      return giveUp()
    }
    // The Apple identity goes nowhere: the second one-tap's number logs the user in.
    return openView({ fullScreen: false, privacyTerms })
  }

  function onFailure(f: OneTapFailure) {
    const code = String(f?.code ?? '')
    if (code === oneTapCodes.otherWay) {
      page.showOwnForm()
      return closeAuthView()
    }
    if (code === oneTapCodes.closed) return leavePage()
    if (code === oneTapCodes.failed && String(f?.errMsg ?? '').includes('-20301')) return leavePage()
    if (code === oneTapCodes.button) return void apple()
    return giveUp()
  }

  function openView(settings: OneTapSettings): Promise<void> {
    return login(settings).then(
      (result) => resolveNumber(result, settings),
      (f: OneTapFailure) => onFailure(f),
    )
  }

  showLoading({ title: '加载中' })
  return preLogin().then(
    () => {
      hideLoading()
      void openView({ fullScreen: true, privacyTerms, buttons })
    },
    () => {
      hideLoading()
      page.showOwnForm()
      showToast({ title: notSupportedText, icon: 'none' })
    },
  )
}
