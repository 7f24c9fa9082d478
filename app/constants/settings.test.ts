/*
 * Loads the settings module afresh for each case with chosen environment variables, then checks
 * which phone number results and whether an error was logged. A fresh load is needed because the
 * settings are computed once, when the module is evaluated.
 */
import type { settings as Settings } from './settings';

/** The settings as a build with these variables would have them. */
function settingsBuiltWith(variables: Record<string, string>): typeof Settings {
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let built: typeof Settings | undefined;
    jest.isolateModules(() => {
      built = jest.requireActual<{ settings: typeof Settings }>('./settings').settings;
    });
    return built!;
  } finally {
    process.env = saved;
  }
}

describe("the developer's phone", () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // A number needs a plus, a first digit from 1 to 9 and 8 to 15 digits in all, so +0201112223344
  // fails on its 0. An empty value takes the default silently.
  it.each([
    ['+201112223344', '+201112223344', false],
    ['+447700900123', '+447700900123', false],
    ['01112223344', '+201098765432', true],
    ['+20 111 222 3344', '+201098765432', true],
    ['+0201112223344', '+201098765432', true],
    ['', '+201098765432', false],
  ])('configured as "%s" is %s', (configured, phone, complains) => {
    const built = settingsBuiltWith({ EXPO_PUBLIC_DEVELOPER_PHONE: configured });
    expect(built.developer.phone).toBe(phone);
    expect(jest.mocked(console.error).mock.calls.length > 0).toBe(complains);
  });
});
