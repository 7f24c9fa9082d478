/**
 * The alignment of a text's start in the app's right-to-left layout: phones flip "left" to the
 * right-hand side of a right-to-left layout themselves.
 */
export const alignStart = { textAlign: 'left' } as const;
