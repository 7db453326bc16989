// The app's one icon set, IconPark in its two-tone form. Its four fixed colours become our tokens, so an
// icon draws its outline in the text colour and its body in the primary, and turns white on the blue bar
// by CSS alone. The build (vite.config.ts) and the picture renderer (art/render.ts) share this.
import { getIconData, iconToSVG, iconToHTML } from '@iconify/utils'
import iconPark from '@iconify-json/icon-park/icons.json' with { type: 'json' }

export const iconColours: Record<string, string> = {
  '#000': 'currentColor',
  '#2F88FF': 'var(--vl-icon-fill)',
  '#43CCF8': 'var(--vl-icon-accent)',
  '#fff': 'var(--vl-icon-inner)',
}

/** The icon as SVG markup with our colour variables, or undefined when the set has no such icon. */
export function iconParkSvg(name: string, colours: Record<string, string> = iconColours): string | undefined {
  const data = getIconData(iconPark as Parameters<typeof getIconData>[0], name)
  if (!data) return undefined
  const { attributes, body } = iconToSVG(data)
  return iconToHTML(
    body.replace(/="(#[0-9A-Fa-f]{3,6})"/g, (m, c: string) => (colours[c] ? `="${colours[c]}"` : m)),
    attributes,
  )
}
