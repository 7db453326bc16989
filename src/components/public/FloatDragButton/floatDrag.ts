// Where the floating button is drawn while dragged and where it comes to rest. Window coordinates in
// px, origin top left; the button is `width` × `height`.

export interface Point {
  x: number
  y: number
}

export interface DragArea {
  /** Window width and height. */
  W: number
  H: number
  width: number
  height: number
  /** The highest the button's top may go. */
  upperBound: number
}

/** The drawn point while the finger moves: base + the finger's travel, kept inside the window and below the upper bound. */
export function dragPoint(base: Point, start: Point, touch: Point, a: DragArea): Point {
  const x = base.x + (touch.x - start.x)
  const y = base.y + (touch.y - start.y)
  return {
    x: x <= 0 ? 0 : x > a.W - a.width ? a.W - a.width : x,
    y: y <= a.upperBound ? a.upperBound : y > a.H - a.height ? a.H - a.height : y,
  }
}

/**
 * The resting point on release: flush with the nearer side edge (the unclamped release x decides; a
 * centre exactly on the middle goes left) at the height last drawn.
 */
export function restPoint(base: Point, start: Point, touch: Point, drawnY: number, a: Pick<DragArea, 'W' | 'width'>): Point {
  const released = base.x + (touch.x - start.x)
  return { x: released > a.W / 2 - a.width / 2 ? a.W - a.width : 0, y: drawnY }
}

/** The close mark faces the middle: on the picture's left once the button is in the right half. */
export const closeOnLeft = (x: number, W: number): boolean => x > W / 2
