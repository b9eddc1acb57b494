// The app's own line icons, drawn in the text colour around them (currentColor), one small
// component per file (<HomeIcon />), so that a page's bundle carries only the icons it shows.
// Vant's icon font stays for Vant's own controls.
import { h, type FunctionalComponent, type SVGAttributes } from 'vue'

export type Shape =
  | ['path', { d: string }]
  | ['rect', { x: number; y: number; width: number; height: number; rx: number }]
  | ['circle', { cx: number; cy: number; r: number }]

interface Drawing {
  /** Side of the square view box. */
  box: number
  /** Width and height in CSS pixels, unless the page's styles size it. */
  size?: number
  stroke: number
  /** Open line ends: round, or cut square at the end point. */
  ends?: 'round' | 'butt'
  shapes: Shape[]
}

export function lineIcon(name: string, drawing: Drawing): FunctionalComponent<SVGAttributes> {
  const icon: FunctionalComponent<SVGAttributes> = () =>
    h(
      'svg',
      {
        viewBox: `0 0 ${drawing.box} ${drawing.box}`,
        width: drawing.size,
        height: drawing.size,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': drawing.stroke,
        'stroke-linecap': drawing.ends ?? 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
      },
      drawing.shapes.map(([tag, attrs]) => h(tag, attrs)),
    )
  icon.displayName = name
  return icon
}

export const path = (d: string): Shape => ['path', { d }]
