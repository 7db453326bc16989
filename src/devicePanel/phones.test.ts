/*
 * Checks which phone an address opens, the address the app gets inside the frame, and the scale at
 * which the frame fits a window.
 */
import { describe, it, expect } from 'vitest'
import { frameScale, phoneAppUrl, phoneModelOf, phoneModels } from './phones'

describe('device panel phones', () => {
  it.each([
    ['', 'android'],
    ['platform=ios', 'iphone'],
    ['phone=android-small', 'android-small'],
    ['phone=nokia&platform=ios', 'iphone'],
    // The model decides the platform, whatever else the address says.
    ['phone=iphone&platform=android', 'iphone'],
  ])('%j opens %s', (q, id) => {
    expect(phoneModelOf(new URLSearchParams(q)).id).toBe(id)
  })

  it('hands the app its platform and insets as numbers in its own address', () => {
    const url = phoneAppUrl(phoneModels[2], 'http://127.0.0.1:8610/device.html?phone=iphone')
    expect(url).toBe('/index.html?platform=ios&statusBar=59&safeBottom=34')
  })

  // With its borders the 390×844 phone takes 414×868. A 900 px high window leaves 852 for it, so
  // it shrinks to about 0.98; 1200 px leaves 1152 and the cap of 1 holds; a 390 px wide window
  // leaves 342, about 0.83.
  it.each([
    [{ width: 1440, height: 900 }, 844, (s: number) => s < 1 && (844 + 24) * s <= 900 - 48],
    [{ width: 1920, height: 1200 }, 844, (s: number) => s === 1],
    [{ width: 390, height: 844 }, 844, (s: number) => (390 + 24) * s <= 390 - 48],
  ])('fits a %j window', (win, _h, ok) => {
    expect(ok(frameScale(phoneModels[0], win))).toBe(true)
  })
})
