// Finds the Chromium the browser suite drives: the CHROMIUM_PATH setting, else the one on PATH.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  return undefined
}

export const installCommand = 'apt-get update && apt-get install -y chromium fonts-wqy-zenhei'

/** Installs Debian's Chromium and Chinese fonts where we may (root with apt-get); else says how. */
export function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  let hasApt = false
  try {
    execSync('command -v apt-get', { stdio: 'ignore' })
    hasApt = true
  } catch {
    // no apt-get here
  }
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing Debian chromium and fonts-wqy-zenhei …')
    execSync(installCommand, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    const now = findChromium()
    if (now) return now
  }
  console.error(`Chromium was not found. Install it with:\n  sudo ${installCommand}\nor set CHROMIUM_PATH.`)
  process.exit(1)
}
