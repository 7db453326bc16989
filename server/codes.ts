// The SMS and image codes the account proofs made (they check them themselves, in
// routes/account/loginProofs.ts). Kept so tests read them through /__test/codes; printed outside production.
import { randomInt } from 'node:crypto'

export type CodeKind = 'sms' | 'image'

export interface CodeEntry {
  kind: CodeKind
  /** Phone number for SMS codes, session id hash for image codes. */
  target: string
  /** What the code is for: "login", "register", "reset", ... */
  purpose: string
  code: string
  issuedAt: number
}

const kindLabel: Record<CodeKind, string> = { sms: '短信验证码', image: '图形验证码' }
/** Whose code a printed line is: the phone, or the last characters of the session's key (never the cookie). */
const whose = (kind: CodeKind, target: string) => (kind === 'sms' ? `手机 ${target}` : `会话 …${target.slice(-6)}`)

export class CodeStore {
  private entries: CodeEntry[] = []

  constructor(private announce: (line: string) => void = () => {}) {}

  /** A new code replaces the older one for the same kind, target and purpose. */
  issue(kind: CodeKind, target: string, purpose: string, length = kind === 'sms' ? 6 : 4): string {
    const code = Array.from({ length }, () => String(randomInt(10))).join('')
    this.record(kind, target, purpose, code)
    return code
  }

  /** Notes a code another store made and checks (the log-in road's own proofs), so tests read it here too. */
  record(kind: CodeKind, target: string, purpose: string, code: string): void {
    this.entries = this.entries.filter((e) => !(e.kind === kind && e.target === target && e.purpose === purpose))
    this.entries.push({ kind, target, purpose, code, issuedAt: Date.now() })
    this.announce(`${kindLabel[kind]} [${purpose}] ${whose(kind, target)}: ${code}`)
  }

  list(filter: Partial<Pick<CodeEntry, 'kind' | 'target' | 'purpose'>> = {}): CodeEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.kind || e.kind === filter.kind) &&
        (!filter.target || e.target === filter.target) &&
        (!filter.purpose || e.purpose === filter.purpose),
    )
  }

  clear(): void {
    this.entries = []
  }
}
