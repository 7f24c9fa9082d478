/**
 * The alignment of a text's start in the app's right-to-left page: a browser aligns a text that begins
 * with Latin letters (an e-mail address, a typed search) to the left unless told otherwise.
 */
export const alignStart = { textAlign: 'right' } as const;

/**
 * Stands a floating view `distance` from the page's right edge, named as such: react-native-web takes a
 * view's start edge for the left one, whatever the page's direction.
 */
export const fromRightEdge = (distance: number) => ({ right: distance });
