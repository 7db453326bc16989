import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { globalTags } from './registry'

describe('global tags', () => {
  it('the type declaration names every registered tag with its widget file, and nothing else', () => {
    const decl = readFileSync(resolve(import.meta.dirname, '../globals.d.ts'), 'utf8')
    const declared = [...decl.matchAll(/'([A-Za-z-]+)': typeof import\('\.\/components\/([^']+)'\)/g)].map((m) => [m[1], m[2]])
    const registry = readFileSync(resolve(import.meta.dirname, 'registry.ts'), 'utf8')
    const registered = [...registry.matchAll(/\['([A-Za-z-]+)', lazy\(\(\) => import\('\.\/([^']+)'\)\)\]/g)].map((m) => [m[1], m[2]])
    expect(registered.map(([t]) => t)).toEqual(globalTags.map(([t]) => t))
    expect(declared).toEqual(registered)
  })
})
