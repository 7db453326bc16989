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

export const installCommand = 'apt-get update && apt-get install -y chromium fonts-noto-cjk'
const fontCommand = 'apt-get install -y fonts-noto-cjk'

/** Debian's Noto CJK fonts: Chinese with real bold weights, which the pictures and the layout checks expect. */
function hasCjkFonts(): boolean {
  try {
    return /Noto Sans CJK/i.test(execSync('fc-list', { stdio: ['ignore', 'pipe', 'ignore'] }).toString())
  } catch {
    return false
  }
}

/** Installs Debian's Chromium and the Noto CJK fonts where we may (root with apt-get); else says how. */
export function ensureChromium(): string {
  const isRoot = process.getuid?.() === 0
  const found = findChromium()
  if (found) {
    if (!hasCjkFonts()) {
      if (isRoot && canApt()) execSync(`apt-get update -qq && ${fontCommand}`, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      else console.warn(`The Noto CJK fonts are missing; pictures fall back to other fonts. Install them with:\n  sudo ${fontCommand}`)
    }
    return found
  }
  if (isRoot && canApt()) {
    console.log('Chromium is missing: installing Debian chromium and fonts-noto-cjk …')
    execSync(installCommand, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    const now = findChromium()
    if (now) return now
  }
  console.error(`Chromium was not found. Install it with:\n  sudo ${installCommand}\nor set CHROMIUM_PATH.`)
  process.exit(1)
}

function canApt(): boolean {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
