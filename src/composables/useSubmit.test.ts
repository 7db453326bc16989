/*
 * Holds an action's promise open by hand to check that `submit` drops an overlapping call and
 * frees `busy` after success and failure alike.
 */
import { it, expect, vi } from 'vitest'
import { useSubmit } from './useSubmit'

it('lets one submit out at a time and is free again after a failure', async () => {
  let finish!: (v: string) => void
  let fail!: (e: unknown) => void
  const action = vi
    .fn<() => Promise<string>>()
    .mockImplementationOnce(() => new Promise((r) => (finish = r)))
    .mockImplementationOnce(() => new Promise((_r, j) => (fail = j)))
  const { busy, submit } = useSubmit(action)
  const first = submit()
  expect(busy.value).toBe(true)
  expect(await submit()).toBeUndefined()
  expect(action).toHaveBeenCalledTimes(1)
  finish('done')
  expect(await first).toBe('done')
  expect(busy.value).toBe(false)

  // The second mock is reached only because the dropped call never used one up.
  const second = submit()
  fail(new Error('network'))
  expect(await second).toBeUndefined()
  expect(busy.value).toBe(false)
})
