/**
 * @jest-environment jsdom
 */
type Module = typeof import('./TilesDrawnAhead.web');

/**
 * Eight tiles make four whole rows at two to a row, so the batch ends on a row's edge.
 */
const FIRST_BATCH = 8;
const names = (count: number) => Array.from({ length: count }, (_, position) => `فئة ${position + 1}`);

/**
 * The helpers below depend on this shape: the text sits in the `dir="auto"` element, and that
 * element's parent is the tile that gets hidden.
 */
const tileHtml = (text: string) =>
  `<div><div><img src="/static/tiles/a.png" alt=""></div><div dir="auto">${text}</div></div>`;

/** The page as the server sends it: the guide's room holding its tiles, two to a row. */
function openPage(texts: string[], room = 'guide-tiles') {
  // Twelve texts make six rows; an odd count would leave the last row with one tile.
  const rows: string[] = [];
  for (let first = 0; first < texts.length; first += 2) {
    rows.push(
      `<div>${texts
        .slice(first, first + 2)
        .map(tileHtml)
        .join('')}</div>`,
    );
  }
  document.body.innerHTML = `<div id="root"><div><header>الدليل</header><div id="${room}">${rows.join('')}</div></div></div>`;
}

/** The module as the app loads it, once the page has arrived. */
function loadApp(): Module {
  // Each call loads the module afresh, so what it remembers of one test's page cannot reach the
  // next. `openPage` has to come first, because the page is taken as it stands at loading.
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./TilesDrawnAhead.web');
  });
  // The callback has already run by now, which the compiler cannot tell, hence the assertion.
  return loaded!;
}

const textsIn = (copy: HTMLElement) => Array.from(copy.querySelectorAll<HTMLElement>('[dir="auto"]'));
/**
 * Goes by the inline style of the tile itself; hiding a row or the whole copy would not be noticed
 * here.
 */
const seen = (copy: HTMLElement) =>
  textsIn(copy)
    .filter((text) => text.parentElement!.style.visibility !== 'hidden')
    .map((text) => text.textContent);

describe('the tiles the guide’s HTML drew past the grid’s first batch', () => {
  it('are kept in their places, inert, with the first batch unseen', () => {
    openPage(names(12));
    // The grid may hold more tiles than the page: 12 drawn against 16 wanted still match, and
    // tiles 9 to 12 are the ones left visible.
    const copy = loadApp().takeTilesDrawnAhead(names(16), FIRST_BATCH)!;
    expect(textsIn(copy).map((text) => text.textContent)).toEqual(names(12));
    expect(seen(copy)).toEqual(names(12).slice(FIRST_BATCH));
    expect(copy.inert).toBe(true);
    expect(copy.style.position).toBe('absolute');
    expect(copy.style.top).toBe('0px');
    expect(copy.id).toBe('');
  });

  it('are the page as it arrived, whatever the app has drawn since', () => {
    openPage(names(12));
    const app = loadApp();
    // Wipes the drawn tiles after loading but before the copy is asked for, so a module that read
    // the page late would find none.
    document.getElementById('root')!.innerHTML = '<div>التطبيق</div>';
    expect(seen(app.takeTilesDrawnAhead(names(12), FIRST_BATCH)!)).toEqual(names(12).slice(FIRST_BATCH));
  });

  it('are given once', () => {
    openPage(names(12));
    // Both calls must go to the same loaded module; loading again would forget that the copy was
    // given.
    const app = loadApp();
    expect(app.takeTilesDrawnAhead(names(12), FIRST_BATCH)).not.toBeNull();
    expect(app.takeTilesDrawnAhead(names(12), FIRST_BATCH)).toBeNull();
  });

  // Each row gives the reason, the page's texts, the grid's texts and, if needed, another room id.
  // In the second row the tenth text differs, which lies past the first batch of eight.
  const none: [string, string[], string[], string?][] = [
    ['the page held the first batch only', names(8), names(12)],
    ['the grid has other tiles', names(12), [...names(9), 'غيرها', ...names(12).slice(10)]],
    ['the grid has fewer tiles than the page', names(12), names(10)],
    ['the page has no room for tiles', names(12), names(12), 'first-ad'],
  ];
  for (const [when, drawn, grid, room] of none) {
    it(`are not kept when ${when}`, () => {
      openPage(drawn, room);
      expect(loadApp().takeTilesDrawnAhead(grid, FIRST_BATCH)).toBeNull();
    });
  }
});
