const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the screens they cover; keep them out of the route tree and the bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/data\/scripts\//];

module.exports = config;
