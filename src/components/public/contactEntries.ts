// The bottom bar's phone sheet: one row per contact, its label and its numbers.

export interface ContactEntry {
  name?: string
  duty?: string
  dep?: string
  unitname?: string
  tel?: string
  mp?: string
  [field: string]: unknown
}

export interface PhoneRow {
  label: string
  unit: string
  numbers: string[]
  noPhone: boolean
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '-'
const split = (v: string) => v.split('、').map((s) => s.trim()).filter(Boolean)

export function phoneRow(e: ContactEntry): PhoneRow {
  let label = `${e.name || '暂无联系人'} `
  if (given(e.duty)) label += `(${e.duty} ${given(e.dep) ? `\u00a0\u00a0${e.dep}` : ''} )`
  const numbers: string[] = []
  const anyNumber = given(e.mp) || given(e.tel)
  if (anyNumber) {
    if (given(e.tel)) numbers.push(...split(String(e.tel)))
    if (given(e.mp) && e.mp !== '暂无' && e.mp !== e.tel) numbers.push(...split(String(e.mp)))
  }
  const noPhone = !(e.mp || e.tel) || e.mp === '暂无' || e.mp === '-'
  return { label, unit: e.unitname ? String(e.unitname) : '', numbers, noPhone }
}

/** `false` is a list the page could not fill: one row "暂无联系人" with "暂无电话". */
export function phoneRows(list: ContactEntry[] | false): PhoneRow[] {
  if (list === false) return [{ label: '暂无联系人', unit: '', numbers: [], noPhone: true }]
  return list.map(phoneRow)
}
