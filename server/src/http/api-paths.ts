/** Where the API and the directory answer; every other path belongs to the web build. */
export const apiPrefixes = ['/v1/', '/api/', '/static/'];
