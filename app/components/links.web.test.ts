/*
 * Runs openLink against a fake window whose open and location.assign are mocks, so each case shows
 * which of the two an address reaches, or that it reaches neither. Both mocks are shared by the
 * cases, and their recorded calls are wiped before each one.
 */
import { openLink } from './links.web';

const open = jest.fn();
const assign = jest.fn();

// openLink looks window up when it is called, so putting the object in place after the import is
// early enough.
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { open, location: { assign } },
  });
});
beforeEach(() => jest.clearAllMocks());

describe('opening a link in the browser', () => {
  it.each([
    ['https://wa.me/201012345678', 'tab'],
    ['http://facebook.com/page', 'tab'],
    ['tel:01012345678', 'system'],
    ['mailto:dev@city.eg', 'system'],
    ['whatsapp://send?phone=201012345678', 'system'],
  ])('hands %s to the %s', async (url, where) => {
    await openLink(url);
    if (where === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(assign).toHaveBeenCalledWith(url);
  });

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an address without a scheme, which would move the app itself', 'facebook.com/page'],
  ])('ignores %s', async (_given, url) => {
    await openLink(url);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('never throws when the browser refuses', async () => {
    // clearAllMocks wipes calls but keeps implementations, so assign goes on throwing in a case
    // added below this one.
    assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLink('tel:0100')).resolves.toBeUndefined();
  });
});
