// Figures, their budgets and the closing verdict.
export interface Figure {
  name: string
  value: number
  unit: string
  /** Absent: printed for reading beside a budgeted figure. */
  budget?: number
}

export const figures: Figure[] = []

const digits = (unit: string) => (unit === '×' ? 2 : 1)

export function report(name: string, value: number, unit: string, budget?: number): void {
  figures.push({ name, value, unit, budget })
  const mark = budget === undefined ? '    ' : value <= budget ? 'ok  ' : 'OVER'
  const limit = budget === undefined ? '' : ` (budget ${budget} ${unit})`
  console.log(`${mark} ${name}: ${value.toFixed(digits(unit))} ${unit}${limit}`)
}

/** A figure that cannot be taken yet, with the reason. */
export function pending(name: string, why: string): void {
  console.log(`  … ${name}: not measured (${why})`)
}

export function median(xs: number[]): number {
  return quantile(xs, 0.5)
}

/** The nearest-rank quantile. */
export function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}

export function overBudget(): Figure[] {
  return figures.filter((f) => f.budget !== undefined && f.value > f.budget)
}
