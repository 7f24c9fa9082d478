/**
 * Checks the address worked out while the module loads: the global `location` is set first, then
 * the module is loaded in its own registry, since a cached one would keep the first test's answer.
 */
function pageOpenedAt(pathname: string | undefined): string | undefined {
  const place = pathname === undefined ? undefined : { pathname };
  Object.defineProperty(globalThis, 'location', { value: place, configurable: true });
  let opened: string | undefined;
  jest.isolateModules(() => {
    opened = jest.requireActual<typeof import('./pageOpened.web')>('./pageOpened.web').pageOpened;
  });
  return opened;
}

afterEach(() => Object.defineProperty(globalThis, 'location', { value: undefined, configurable: true }));

it.each([
  ['/home', '/home'],
  ['/home/', '/home'],
  ['/', '/'],
  [undefined, undefined],
])('the page opened at %s is %s', (pathname, opened) => {
  expect(pageOpenedAt(pathname)).toBe(opened);
});
