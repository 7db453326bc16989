// @vitest-environment node
import { expect, it } from 'vitest'
import { LoginProofs, limits } from './loginProofs'

/**
 * Exercises LoginProofs on a hand-driven clock, so expiry and hourly limits are reached without
 * waiting. Each test gets its own store and a pass function that moves its time forward. Sends go
 * straight through text, which records them without asking mayText, so a test can fill the ledger
 * at will.
 */
function clocked() {
  let t = 1_000_000
  const proofs = new LoginProofs(() => t)
  return { proofs, pass: (ms: number) => (t += ms) }
}

it('refuses an SMS code after it expires, and one that took too many wrong tries', () => {
  const { proofs, pass } = clocked()
  const code = proofs.text('13800000001', 's1', 'login')
  pass(limits.codeLife)
  expect(proofs.useCode('13800000001', 's1', 'login', code)).toBe(false)

  pass(limits.resendGap)
  const next = proofs.text('13800000001', 's1', 'login')
  const wrong = next === '000000' ? '111111' : '000000'
  // Five wrong tries delete the code while the phone stands at 5 of its 10 per hour, so the last
  // refusal comes from the code's own limit.
  for (let i = 0; i < limits.tries; i++) proofs.useCode('13800000001', 's1', 'login', wrong)
  expect(proofs.useCode('13800000001', 's1', 'login', next)).toBe(false)
})

it('lets a proved phone choose an account only for a while', () => {
  const { proofs, pass } = clocked()
  proofs.prove('s1', '13800000005', 'sms')
  expect(proofs.provedPhone('s1')).toBe('13800000005')
  expect(proofs.provedPhone('s1', 'onetap')).toBeNull()
  expect(proofs.provedPhone('s2')).toBeNull()
  pass(limits.provedLife)
  expect(proofs.provedPhone('s1')).toBeNull()
})

it('limits sends per phone across sessions and per session across phones', () => {
  const { proofs, pass } = clocked()
  for (let i = 0; i < limits.phonePerHour; i++) {
    expect(proofs.mayText('13800000001', `s${i}`, 'login')).toBeNull()
    proofs.text('13800000001', `s${i}`, 'login')
    pass(limits.resendGap)
  }
  expect(proofs.mayText('13800000001', 'fresh', 'login')).toBe('tooMany')
  for (let i = 0; i < limits.sessionPerHour; i++) proofs.text(`1390000000${i}`, 'busy', 'register')
  expect(proofs.mayText('13911112222', 'busy', 'register')).toBe('tooMany')
  // Entries exactly an hour old are dropped, which frees the phone again.
  pass(3600 * 1000)
  expect(proofs.mayText('13800000001', 'fresh', 'login')).toBeNull()
})
