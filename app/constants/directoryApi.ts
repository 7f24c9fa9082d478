/** Where the directory's answers are, under the directory's address. */
export const directoryPaths = {
  categoryTiles: '/api/catsinapp',
  places: '/api/placesdata',
  categoryIndex: '/api/cats',
} as const;
