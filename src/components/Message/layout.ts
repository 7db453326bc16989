// Which layout draws a record, and the size text of a file: the view's rules as pure functions.
import type { ChatMessage } from '../../contract/chat'

export type Layout = 'counterpart' | 'own' | 'notice' | 'tip' | 'questions' | null

const hasQuestions = (r: ChatMessage) => Array.isArray(r.problem) && r.problem.length > 0

/** The first rule that matches; a record none matches is not drawn. */
export function layoutOf(r: ChatMessage, isClient = false): Layout {
  const own = isClient ? 'member' : 'service'
  const other = isClient ? 'service' : 'member'
  if (r.dialogue_type === other) return 'counterpart'
  if (r.dialogue_type === own) return 'own'
  if (r.dialogue_type === 'system' || (r.dialogue_type === 'robot' && r.problem === undefined)) return 'notice'
  if (r.dialogue_type === 'tips') return 'tip'
  if (hasQuestions(r)) return 'questions'
  // A robot answer whose question list came empty still says something.
  if (r.dialogue_type === 'robot') return 'notice'
  return null
}

/** How many of the robot's questions show. */
export const questionsShown = 10

/** A byte count as text: each unit from a tenth of itself, two decimals unless they are "00". */
export function sizeTostr(size: number | string): string {
  const n = Number(size)
  if (!Number.isFinite(n)) return String(size ?? '')
  const [value, unit] = n < 102.4 ? [n, 'B'] : n < 104857.6 ? [n / 1024, 'KB'] : n < 107374182.4 ? [n / 1048576, 'MB'] : [n / 1073741824, 'GB']
  const text = value.toFixed(2)
  return (text.endsWith('.00') ? text.slice(0, -3) : text) + unit
}

/** The file type a document opens as: the name's ending after its last ".", in lower case. */
export const fileTypeOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')
