/** The ads carousel turns to its next slide this often, its flip included. */
export const TURN_EVERY_MS = 5000;
/** How long one flip from a slide to the next takes. */
export const FLIP_MS = 500;
export const SLIDER_HEIGHT = 220;
