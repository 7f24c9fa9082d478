/** Where the API and the directory answer; every other path belongs to the web build. */
const apiPrefixes = ['/v1/', '/api/', '/static/'];

/** Whether a request's URL, its query aside, is the API's or the directory's: a prefix, or one short of its "/". */
export function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return apiPrefixes.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}
