const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the screens they cover; keep them out of the route tree and the bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/data\/scripts\//];

// On the web everything the route tree imports would sit in the first bundle, although a first visit
// draws only the home page (or the start page before it). There, three kinds of module resolve to
// stand-ins that load the real one, in a chunk of its own, when it is first drawn or used:
// - an icon family, with its first icon (the home page draws none);
// - the banner view, with its first message;
// - the other screens, with the first of them that opens. Layouts stay: they are the frame of every
//   screen and tell the router its settings. A server render of the static pages takes the screens
//   themselves, so their HTML holds what they draw; each such page comes with the chunk.
const componentsDir = path.join(__dirname, 'components');
const lazyIconsDir = path.join(componentsDir, 'lazyIcons');
const lazyIconFamilies = ['FontAwesome', 'FontAwesome5', 'MaterialIcons', 'MaterialCommunityIcons'];
const standIns = new Map([
  ...lazyIconFamilies.map((family) => [
    `@expo/vector-icons/${family}`,
    path.join(lazyIconsDir, `${family}.tsx`),
  ]),
  ['react-native-flash-message', path.join(componentsDir, 'lazyFlashMessage.tsx')],
]);

const routesDir = path.join(__dirname, 'routes');
const firstScreens = new Set(['index.tsx', '(drawer)/(tabs)/home/index.tsx']);
const lazyScreensDir = path.join(__dirname, '.expo', 'lazy-screens');

function routeFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const isLazyScreen = (file) => {
  const relative = path.relative(routesDir, file);
  return !/(^|\/)(_layout|\+html)\.tsx?$/.test(relative) && !firstScreens.has(relative);
};

function writeIfChanged(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
}
// The stand-ins are written before the bundler reads the project, which it must do to bundle them.
// The screens come in one chunk: the bundler moves whatever two chunks share into one that loads at
// start, and the screens share much (the sign-in views, the picture box, the guide's cards).
const screenFiles = routeFiles(routesDir).filter(isLazyScreen);
const otherScreensFile = path.join(lazyScreensDir, 'otherScreens.ts');
writeIfChanged(
  otherScreensFile,
  [
    ...screenFiles.map((file, index) => `import Screen${index} from ${JSON.stringify(file)};`),
    '',
    `export default [${screenFiles.map((_, index) => `Screen${index}`).join(', ')}];`,
    '',
  ].join('\n'),
);
const lazyScreens = new Map(
  screenFiles.map((file, index) => {
    const standIn = path.join(lazyScreensDir, path.relative(routesDir, file));
    writeIfChanged(
      standIn,
      [
        `import { lazyScreen } from ${JSON.stringify(path.join(componentsDir, 'lazyScreen'))};`,
        '',
        `export default lazyScreen(() => import(${JSON.stringify(otherScreensFile)}), ${index});`,
        '',
      ].join('\n'),
    );
    return [file, standIn];
  }),
);

const isServerRender = (context) =>
  ['node', 'react-server'].includes(context.customResolverOptions?.environment);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = () => context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved();
  const standIn = standIns.get(moduleName);
  if (standIn && context.originModulePath !== standIn) return { type: 'sourceFile', filePath: standIn };
  // The route tree reads every screen through one generated module, named after the routes folder.
  if (context.originModulePath.startsWith(`${routesDir}?ctx=`) && !isServerRender(context)) {
    const screen = resolved();
    const lazyScreen = screen.type === 'sourceFile' && lazyScreens.get(screen.filePath);
    if (lazyScreen) return { type: 'sourceFile', filePath: lazyScreen };
    return screen;
  }
  return resolved();
};

// On the web a module runs when it is first used rather than when the bundle starts. A first visit
// then does much of that work while the page is taken over, which React does in short slices between
// the browser's own tasks, instead of in one long task before it; phones keep the bundler's default.
const transformOptionsOf = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const transformOptions = await transformOptionsOf(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return transformOptions;
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

module.exports = config;
