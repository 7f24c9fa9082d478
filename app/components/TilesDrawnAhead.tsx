/** Phones have no page drawn ahead of time: the grid's later batches have nothing to stand in for them. */
export function TilesDrawnAhead(_: { texts: string[]; drawnFirst: number }) {
  return null;
}
