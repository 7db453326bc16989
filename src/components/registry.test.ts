/*
 * Compares the widget tags in the type declaration, the loader sources and globalTags. Regular
 * expressions pull pairs of tag and file out of the source text, so how those lines are written
 * matters as well as what they name.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { globalTags } from './registry'
import { widgetLoaders } from './widgetTable'

describe('global tags', () => {
  it('the type declaration names every registered tag with its widget file, and nothing else', () => {
    const read = (file: string) => readFileSync(resolve(import.meta.dirname, file), 'utf8')
    const declared = [...read('../globals.d.ts').matchAll(/'([A-Za-z-]+)': typeof import\('\.\/components\/([^']+)'\)/g)].map((m) => [m[1], m[2]])
    // A tag's file is named where its loader is: the widget table, or the registry for the home's own.
    const files = new Map<string, string>()
    for (const m of read('widgetTable.ts').matchAll(/'?([A-Za-z-]+)'?: \(\) => import\('\.\/([^']+)'\)/g)) files.set(m[1], m[2])
    for (const m of read('registry.ts').matchAll(/\['([A-Za-z-]+)', lazy\(\(\) => import\('\.\/([^']+)'\)\)\]/g)) files.set(m[1], m[2])
    expect(declared).toEqual(globalTags.map(([tag]) => [tag, files.get(tag)]))
  })

  it('every tag past the home loads through the widget table, which holds no other', () => {
    // `tabled` keeps registration order, so the table's keys must stand in that order too, not
    // merely be the same set.
    const tabled = globalTags.map(([tag]) => tag).filter((tag) => tag in widgetLoaders)
    expect(Object.keys(widgetLoaders)).toEqual(tabled)
    expect(globalTags.map(([tag]) => tag).filter((tag) => !(tag in widgetLoaders))).toEqual(['activity', 'Conference'])
  })
})
