/**
 * The alignment of a text's start in the app's right-to-left layout: phones flip "left" to the
 * right-hand side of a right-to-left layout themselves.
 */
export const alignStart = { textAlign: 'left' } as const;

/**
 * Stands a floating view `distance` from the screen's right edge: phones swap "right" to the left in a
 * right-to-left layout, where the start edge is the right one.
 */
export const fromRightEdge = (distance: number) => ({ start: distance });
