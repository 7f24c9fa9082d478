// Chromium compiles a script's functions on the page's main thread, each the first time it is called,
// unless the script asks for all of them up front with this comment: it then compiles them on another
// thread while the script downloads. The scripts every page loads call most of theirs while the app
// draws its first screen, and on a slow phone that compiling was a large share of the long tasks there.
// Other browsers see only a comment.
const fs = require('node:fs');
const path = require('node:path');

const { htmlFiles } = require('./builtPages');

const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const SCRIPT_SOURCE = /<script src="([^"]+\.js)"/g;

/** The addresses of the scripts that every page of the build in `distDir` loads. */
function scriptsEveryPageLoads(distDir) {
  const perPage = htmlFiles(distDir).map(
    (file) => new Set([...fs.readFileSync(file, 'utf8').matchAll(SCRIPT_SOURCE)].map((found) => found[1])),
  );
  if (perPage.length === 0) return [];
  return [...perPage[0]].filter((source) => perPage.every((scripts) => scripts.has(source)));
}

/** The script with the comment on its first line; its source map, if any, moved down a line with it. */
function hintCompileAll(scriptFile) {
  const script = fs.readFileSync(scriptFile, 'utf8');
  if (script.startsWith(COMPILE_ALL)) return;
  fs.writeFileSync(scriptFile, COMPILE_ALL + script);
  const mapFile = `${scriptFile}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/** Marks the scripts every page loads; a build whose pages share none is an error. */
function compileSharedScriptsUpFront(distDir) {
  const shared = scriptsEveryPageLoads(distDir);
  if (shared.length === 0) throw new Error("No script every page loads: the export's HTML has changed");
  for (const source of shared) hintCompileAll(path.join(distDir, source));
}

module.exports = { COMPILE_ALL, scriptsEveryPageLoads, compileSharedScriptsUpFront };
