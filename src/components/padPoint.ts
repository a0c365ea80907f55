export interface Point {
  x: number
  y: number
}

/** The part of a DOMRect the pad reads. */
export interface ScreenBox {
  left: number
  top: number
  right: number
  width: number
  height: number
}

/**
 * Whether the pad is drawn turned a quarter clockwise: its own box is landscape, but on the
 * screen it covers a portrait rectangle (a portrait phone that could not be locked to landscape).
 */
export function isTurned(screenBox: ScreenBox, ownWidth: number, ownHeight: number): boolean {
  return ownWidth > ownHeight && screenBox.height > screenBox.width
}

/**
 * A finger's screen position in the pad's own coordinates. Turned clockwise, the pad's top-left
 * corner sits at the screen box's top-right, its x axis runs down the screen and its y axis to
 * the left, so strokes land under the finger and the picture comes out upright in landscape.
 */
export function padPoint(screenBox: ScreenBox, clientX: number, clientY: number, turned: boolean): Point {
  return turned
    ? { x: clientY - screenBox.top, y: screenBox.right - clientX }
    : { x: clientX - screenBox.left, y: clientY - screenBox.top }
}
