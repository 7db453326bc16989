/*
 * Checks that the action runs only after the form's validation passes and that one submit runs at
 * a time; a missing or failing form resolves to undefined without calling the action.
 */
import { expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { FormInstance } from 'vant/es/form'
import { formPasses, useFormSubmit } from './useFormSubmit'

const formThat = (passes: boolean) => ({ validate: () => (passes ? Promise.resolve() : Promise.reject([{ message: '请输入' }])) }) as unknown as FormInstance

it('submits only once the form passes, and never without a form', async () => {
  const action = vi.fn(async () => 'sent')
  const form = ref<FormInstance | undefined>(undefined)
  const { submit } = useFormSubmit(form, action)
  expect(await submit()).toBeUndefined()
  form.value = formThat(false)
  expect(await submit()).toBeUndefined()
  expect(action).not.toHaveBeenCalled()
  form.value = formThat(true)
  expect(await submit()).toBe('sent')
  expect(action).toHaveBeenCalledTimes(1)
})

it('holds a second tap while the check and the submit are out', async () => {
  let finish!: () => void
  const form = ref<FormInstance | undefined>(formThat(true))
  const action = vi.fn(() => new Promise<void>((r) => (finish = r)))
  const { busy, submit } = useFormSubmit(form, action)
  const first = submit()
  expect(busy.value).toBe(true)
  expect(await submit()).toBeUndefined()
  // The action starts only after the validation promise settles, so the test has to wait for it.
  // `busy` was already true before that, which is why the second tap was refused even during the
  // check. `finish` then releases the held action.
  await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1))
  finish()
  await first
  expect(busy.value).toBe(false)
  expect(await formPasses(undefined)).toBe(false)
})
