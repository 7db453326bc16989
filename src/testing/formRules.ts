// Form rules run through Vant's own form and field, as a submit runs them.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VanForm from 'vant/es/form'
import VanField from 'vant/es/field'
import type { Rule } from '../composables/formRules'

/** The message of the first rule that fails for `value`, or "" when all pass. */
export async function ruleMessage(rules: Rule[], value: string | number): Promise<string> {
  const w = mount(defineComponent(() => () => h(VanForm, { validateFirst: true }, () => [h(VanField, { name: 'f', modelValue: value, rules })])))
  const message = await (w.findComponent(VanForm).vm as unknown as { validate: () => Promise<void> })
    .validate()
    .then(() => '')
    .catch((e: Array<{ message: string }>) => e[0].message)
  w.unmount()
  return message
}
