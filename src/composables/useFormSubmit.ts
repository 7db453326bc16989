// The account forms' confirm-then-submit: the form's rules are checked first (Vant shows the first that
// fails), and only then does the submit go out, one at a time as with useSubmit.
import type { Ref } from 'vue'
import type { FormInstance } from 'vant/es/form'
import { useSubmit } from './useSubmit'

/** Whether every rule of the form passes; a form not drawn yet passes none. */
export function formPasses(form: FormInstance | undefined): Promise<boolean> {
  return form ? form.validate().then(() => true, () => false) : Promise.resolve(false)
}

/** useSubmit whose action runs only once the form's rules pass. */
export function useFormSubmit<R>(form: Ref<FormInstance | undefined>, action: () => Promise<R>) {
  return useSubmit(async (): Promise<R | undefined> => ((await formPasses(form.value)) ? action() : undefined))
}
