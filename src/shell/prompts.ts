// Prompts the simulated phone waits on, listed for the device panel (__device.pending / answer).
import { exposeDevice } from './hooks'

export interface PendingPrompt {
  id: string
  label: string
  answers: string[]
}

const sources = /*#__PURE__*/ new Map<string, { list: () => PendingPrompt[]; answer: (id: string, a: string) => void }>()

/** A module lists its open prompts and takes answers to them under its own kind. */
export function addPromptSource(kind: string, list: () => PendingPrompt[], answer: (id: string, a: string) => void): void {
  sources.set(kind, { list, answer })
}

function pending(): PendingPrompt[] {
  return [...sources.entries()].flatMap(([kind, s]) => s.list().map((p) => ({ ...p, id: `${kind}:${p.id}` })))
}

function answer(id: string, a: string): void {
  const at = id.indexOf(':')
  sources.get(id.slice(0, at))?.answer(id.slice(at + 1), a)
}

exposeDevice({ pending, answer })
