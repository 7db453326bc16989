// The geometry of the top bars, written once: the navigation bar is the status strip plus its 88rpx row, and
// the page header sticks right below it.
import { rpx } from '../../utils/rpx'

/** The navigation bar's row under the strip, in rpx. */
export const navBarRow = 88

/** Status strip above a bar's content, in rpx: the status bar plus the platform's title-bar allowance. */
export function statusStrip(platform: string, statusBarHeight: number): number {
  if (platform === 'android') return statusBarHeight + 48
  if (platform === 'ios') return statusBarHeight + 44
  return 0
}

/** The navigation bar's whole height as a CSS length: where the page header under it sticks. */
export function navBarHeight(platform: string, statusBarHeight: number): string {
  return rpx(statusStrip(platform, statusBarHeight) + navBarRow)
}
