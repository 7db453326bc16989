// Endpoint paths are written only in src/api/: a page or widget that spells one out has gone around the API layer.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const srcRoot = join(__dirname, '..')

// Server paths as the app writes them: scripts, JSON and package files, and the server folders of our APIs.
const endpointLike = [
  /\.php\b/,
  /\/m\/[\w-]+\.(json|apk)\b/,
  /\/ios\.txt\b/,
  /\/(chat\/Chat|Robot|push\/stream|vip_djgz|savefuj)\b/,
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const offenders = (text: string) => text.split('\n').filter((line) => endpointLike.some((re) => re.test(line)))

describe('endpoint paths', () => {
  it('the pattern knows an endpoint when it sees one', () => {
    expect(offenders("request.get('/vip_djgz/?parameter=progress')\nconst x = '/m/updates.json?'\nrequest.post('/a/b.php', {})")).toHaveLength(3)
    expect(offenders("buildUrl('/pages/index/TenderDetails', {})\nimport x from './phpish'")).toEqual([])
  })

  it('appear in no source file outside src/api/', () => {
    const found = sourceFiles(srcRoot)
      .filter((file) => !relative(srcRoot, file).startsWith('api' + sep))
      .flatMap((file) => offenders(readFileSync(file, 'utf8')).map((line) => `${relative(srcRoot, file)}: ${line.trim()}`))
    expect(found).toEqual([])
  })
})
