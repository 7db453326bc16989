// Sign in with Apple, iOS 13 and later: the system sheet, then reading the Apple profile.
// Answered from the device panel or from tests.
import { reactive } from 'vue'
import { addPromptSource } from './prompts'
import { exposeDevice } from './hooks'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export interface AppleProfile {
  openId: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
}

export const appleState = /*#__PURE__*/ reactive({ sheet: false, profileFails: false })
let pending: null | ((ok: boolean) => void) = null
let signedIn = false

// The sheet opens only through appleLogin: it and its prompt join the screen with the first one.
const useSheet = /*#__PURE__*/ overlayOnFirstUse(() => {
  addPromptSource(
    'apple',
    () => (appleState.sheet ? [{ id: 'sheet', label: '通过 Apple 登录', answers: ['继续', '取消'] }] : []),
    (_id, a) => answerApple(a === '继续'),
  )
  registerOverlay('apple', lazyOverlay(() => appleState.sheet, () => import('./overlays/AppleSheet.vue')), 21)
})

export function appleLogin(): Promise<{ authResult: { openid: string } }> {
  useSheet()
  appleState.sheet = true
  return new Promise((resolve, reject) => {
    pending = (ok) => {
      appleState.sheet = false
      pending = null
      signedIn = ok
      if (ok) resolve({ authResult: { openid: 'apple.' + Math.random().toString(36).slice(2) } })
      else reject({ errMsg: 'login:fail apple 用户取消' })
    }
  })
}

export function answerApple(ok: boolean): void {
  pending?.(ok)
}

export async function getAppleUserInfo(): Promise<{ userInfo: AppleProfile }> {
  if (!signedIn || appleState.profileFails) throw { errMsg: 'getUserInfo:fail apple' }
  return { userInfo: { openId: 'apple.user', fullName: { familyName: '王', givenName: '伟' } } }
}

exposeDevice({ appleProfileFails: (v: boolean) => (appleState.profileFails = !!v) })
