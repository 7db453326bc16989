// The picture of an image code. Digits are drawn as strokes, each point a little moved, each digit
// turned and shifted, among noise curves: the markup holds paths only, no text a script could read.
import { randomInt } from 'node:crypto'

const colours = ['#2f54eb', '#c41d7f', '#08979c', '#d46b08', '#389e0d']

// Each digit as strokes on a grid 10 wide and 16 high.
const glyphs: Record<string, number[][][]> = {
  '0': [[[5, 0], [9, 2], [10, 8], [9, 14], [5, 16], [1, 14], [0, 8], [1, 2], [5, 0]]],
  '1': [[[2, 3], [6, 0], [6, 16]], [[2, 16], [10, 16]]],
  '2': [[[0, 3], [3, 0], [7, 0], [10, 3], [10, 6], [0, 16], [10, 16]]],
  '3': [[[0, 1], [9, 0], [4, 7], [8, 8], [10, 11], [9, 15], [5, 16], [0, 15]]],
  '4': [[[7, 16], [7, 0], [0, 11], [10, 11]]],
  '5': [[[9, 0], [1, 0], [0, 7], [6, 6], [10, 9], [10, 13], [7, 16], [0, 15]]],
  '6': [[[9, 1], [4, 0], [1, 4], [0, 10], [1, 15], [5, 16], [9, 14], [10, 10], [7, 7], [3, 7], [0, 10]]],
  '7': [[[0, 0], [10, 0], [4, 16]]],
  '8': [[[5, 7], [1, 5], [1, 2], [5, 0], [9, 2], [9, 5], [5, 7], [0, 10], [0, 14], [5, 16], [10, 14], [10, 10], [5, 7]]],
  '9': [[[10, 6], [7, 9], [3, 9], [0, 6], [1, 1], [5, 0], [9, 1], [10, 6], [9, 12], [6, 16], [1, 15]]],
}

/** A random number in [-spread, spread], in tenths. */
const wobble = (spread: number) => randomInt(-Math.round(spread * 10), Math.round(spread * 10) + 1) / 10
const fixed = (n: number) => Math.round(n * 10) / 10

function digitPath(d: string, cx: number, cy: number, scale: number): string {
  const turn = (wobble(22) * Math.PI) / 180
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)]
  return (glyphs[d] ?? [])
    .map((stroke) =>
      stroke
        .map(([x, y], i) => {
          const gx = (x - 5 + wobble(0.6)) * scale
          const gy = (y - 8 + wobble(0.6)) * scale
          return `${i ? 'L' : 'M'}${fixed(cx + gx * cos - gy * sin)} ${fixed(cy + gx * sin + gy * cos)}`
        })
        .join(''),
    )
    .join('')
}

export function captchaSvg(code: string, width = 120, height = 44): string {
  // A margin on each side keeps turned digits inside the picture.
  const margin = 10
  const step = (width - 2 * margin) / code.length
  const digits = [...code].map((d, i) => {
    const path = digitPath(d, margin + step * (i + 0.5) + wobble(2), height / 2 + wobble(2), 1.3 + wobble(0.1))
    return `<path d="${path}" stroke="${colours[randomInt(colours.length)]}" stroke-width="${2.6 + wobble(0.4)}"/>`
  })
  const noise = Array.from({ length: 4 }, () => {
    const c = colours[randomInt(colours.length)]
    const [x1, y1, x2, y2] = [randomInt(width / 3), randomInt(height), randomInt((width * 2) / 3, width), randomInt(height)]
    return `<path d="M${x1} ${y1}Q${randomInt(width)} ${randomInt(height)} ${x2} ${y2}" stroke="${c}" stroke-opacity="0.45" stroke-width="1.5"/>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f3f5f9"/><g fill="none" stroke-linecap="round" stroke-linejoin="round">${noise.join('')}${digits.join('')}</g></svg>`
  )
}
