/** Phones have no page drawn ahead of time: nothing stands in while the app holds its screens back. */
export function PageDrawnAhead() {
  return null;
}
