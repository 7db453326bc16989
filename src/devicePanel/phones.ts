// The phones the device panel can show: a current Android phone (with its gesture bar), a small one,
// and an iPhone with its notch and home indicator. Sizes and insets in CSS px.
export interface PhoneModel {
  id: string
  label: string
  platform: 'android' | 'ios'
  width: number
  height: number
  statusBar: number
  bottomInset: number
}

export const phoneModels: PhoneModel[] = [
  { id: 'android', label: 'Android 手机 · 390×844', platform: 'android', width: 390, height: 844, statusBar: 24, bottomInset: 16 },
  { id: 'android-small', label: 'Android 小屏 · 360×640', platform: 'android', width: 360, height: 640, statusBar: 24, bottomInset: 0 },
  { id: 'iphone', label: 'iPhone 15 · 393×852', platform: 'ios', width: 393, height: 852, statusBar: 59, bottomInset: 34 },
]

/** The model an address names; an unknown or missing one is the Android phone, `platform=ios` the iPhone. */
export function phoneModelOf(q: URLSearchParams): PhoneModel {
  const byId = phoneModels.find((m) => m.id === q.get('phone'))
  if (byId) return byId
  return q.get('platform') === 'ios' ? phoneModels[2] : phoneModels[0]
}

/** The address of the app inside the frame: the model's platform and insets as the shell reads them. */
export function phoneAppUrl(model: PhoneModel, base: string): string {
  const url = new URL('./index.html', base)
  url.searchParams.set('platform', model.platform)
  url.searchParams.set('statusBar', String(model.statusBar))
  url.searchParams.set('safeBottom', String(model.bottomInset))
  return url.pathname + url.search
}

/** How far the frame shrinks to fit the window, never enlarged. */
export function frameScale(model: PhoneModel, window: { width: number; height: number }, border = 12, margin = 24): number {
  const w = model.width + 2 * border
  const h = model.height + 2 * border
  return Math.min(1, (window.width - 2 * margin) / w, (window.height - 2 * margin) / h)
}
