/** Phones have no document to name. */
export function DocumentTitle() {
  return null;
}
