/**
 * The alignment of a text's start in the app's right-to-left page: a browser aligns a text that begins
 * with Latin letters (an e-mail address, a typed search) to the left unless told otherwise.
 */
export const alignStart = { textAlign: 'right' } as const;
