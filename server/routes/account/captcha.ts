// The picture of an image code: digits a little turned and shifted over a few noise lines.
import { randomInt } from 'node:crypto'

const colours = ['#2f54eb', '#c41d7f', '#08979c', '#d46b08', '#389e0d']

export function captchaSvg(code: string, width = 120, height = 44): string {
  const step = width / (code.length + 1)
  const digits = [...code]
    .map((d, i) => {
      const x = Math.round(step * (i + 0.7) + randomInt(-4, 5))
      const y = Math.round(height * 0.72 + randomInt(-4, 5))
      const turn = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" fill="${colours[randomInt(colours.length)]}" transform="rotate(${turn} ${x} ${y})">${d}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    const c = colours[randomInt(colours.length)]
    return `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" stroke="${c}" stroke-opacity="0.45"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f3f5f9"/>${lines}<g font-family="monospace" font-size="28" font-weight="700">${digits}</g></svg>`
}
