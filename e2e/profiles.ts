// The phones the browser suite runs on: viewport, the shell's status bar and the screen insets.
export interface PhoneProfile {
  platform: 'android' | 'ios'
  viewport: { width: number; height: number }
  /** The shell's status bar, in CSS px. */
  statusBarHeight: number
  /** Screen insets the page reads through env(safe-area-inset-*). */
  safeArea: { top: number; right: number; bottom: number; left: number }
}

export const profiles = {
  android: { platform: 'android', viewport: { width: 390, height: 844 }, statusBarHeight: 0, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } },
  androidSmall: { platform: 'android', viewport: { width: 360, height: 640 }, statusBarHeight: 0, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } },
  iphone: { platform: 'ios', viewport: { width: 393, height: 852 }, statusBarHeight: 47, safeArea: { top: 47, right: 0, bottom: 34, left: 0 } },
} satisfies Record<string, PhoneProfile>

export type ProfileName = keyof typeof profiles
