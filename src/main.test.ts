// The home's first frame is drawn before the app's own code runs: what main.ts reaches by its static
// imports must not bring Vue, the store or a component with it, or the frame waits for them again.
import { readFileSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { expect, it } from 'vitest'

const src = resolve(import.meta.dirname)

/** Static, non-type imports of a file: what its module evaluation needs first. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const m of text.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) found.push(m[1])
  return found
}

function resolveLocal(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec)
  // A folder's import is its index file.
  return [base, `${base}.ts`, `${base}/index.ts`].find((p) => statSync(p, { throwIfNoEntry: false })?.isFile())
}

it('the first frame reaches neither Vue nor the app', () => {
  const seen = new Set<string>()
  const outside = new Set<string>()
  const todo = [resolve(src, 'main.ts')]
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    for (const spec of importsOf(file)) {
      if (!spec.startsWith('.')) outside.add(spec)
      else if (spec.endsWith('.vue')) outside.add(spec)
      else if (!spec.endsWith('.css')) {
        const next = resolveLocal(file, spec)
        if (next && !next.endsWith('launch.ts')) todo.push(next)
      }
    }
  }
  expect([...outside]).toEqual([])
  expect(seen.has(resolve(src, 'store/index.ts'))).toBe(false)
  // The walk found the frame's own code, so an empty list above says something.
  expect(seen.has(resolve(src, 'components/home/homeFrame.ts'))).toBe(true)
})
