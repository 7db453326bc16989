/** Sizes in rpx are 1/750 of the screen width. The build converts stylesheets; inline styles come here. */
export function rpx(n: number): string {
  return `${+(n / 7.5).toFixed(5)}vw`
}
