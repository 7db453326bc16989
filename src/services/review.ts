/** Review mode is on for iOS builds not older than the threshold the server publishes. */
export function reviewModeFor(platform: string, threshold: unknown, versionCode: number): boolean {
  return platform === 'ios' && Number(threshold) <= versionCode
}
