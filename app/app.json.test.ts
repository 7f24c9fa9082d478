import { execFileSync } from 'node:child_process';

/**
 * What `expo prebuild` writes into the native projects, read without generating them: the app must be laid
 * out right to left from its very first launch, which the platforms take from these build-time entries
 * (a setting made at run time only takes effect from the next start).
 */
function introspectedConfig() {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  return JSON.parse(output) as {
    ios: { infoPlist: Record<string, unknown> };
    _internal: { modResults: { android: { strings: { resources: { string: AndroidString[] } } } } };
  };
}

type AndroidString = { $: { name: string }; _: string };

describe('the native build settings', () => {
  const config = introspectedConfig();

  it('iOS: Info.plist forces and supports right to left', () => {
    expect(config.ios.infoPlist).toMatchObject({
      ExpoLocalization_supportsRTL: true,
      ExpoLocalization_forcesRTL: true,
    });
  });

  it('Android: strings.xml forces and supports right to left', () => {
    const strings = config._internal.modResults.android.strings.resources.string;
    const valueOf = (name: string) => strings.find((entry) => entry.$.name === name)?._;
    expect([valueOf('ExpoLocalization_supportsRTL'), valueOf('ExpoLocalization_forcesRTL')]).toEqual([
      'true',
      'true',
    ]);
  });
});
