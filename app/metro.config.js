const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the screens they cover; keep them out of the route tree and the bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/data\/scripts\//];

// On the web an icon family's glyph map would sit in the first bundle although the home page draws
// no icon: there an import of a family resolves to a stand-in that loads it with its first icon.
const lazyIconsDir = path.join(__dirname, 'components', 'lazyIcons');
const lazyIconFamilies = new Set(['FontAwesome', 'FontAwesome5', 'MaterialIcons', 'MaterialCommunityIcons']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const family = moduleName.match(/^@expo\/vector-icons\/(\w+)$/)?.[1];
  if (
    platform === 'web' &&
    lazyIconFamilies.has(family) &&
    !context.originModulePath.startsWith(lazyIconsDir)
  ) {
    return { type: 'sourceFile', filePath: path.join(lazyIconsDir, `${family}.tsx`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
