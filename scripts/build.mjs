// Builds the client into dist/ (pages, app.js, styles) and the dev stand-ins into dist-dev/.
import { build } from 'esbuild';
import { minify } from 'terser';
import { cpSync, mkdirSync, rmSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { expandIncludes, precompilePage } from './templates.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// OUT_DIR lets parallel runs build into folders of their own (default: dist/ and dist-dev/).
const dist = process.env.OUT_DIR ? join(process.env.OUT_DIR, 'dist') : join(root, 'dist');
const distDev = process.env.OUT_DIR ? join(process.env.OUT_DIR, 'dist-dev') : join(root, 'dist-dev');

rmSync(dist, { recursive: true, force: true });
rmSync(distDev, { recursive: true, force: true });
mkdirSync(dist, { recursive: true });
mkdirSync(distDev, { recursive: true });

const common = {
  bundle: true,
  format: 'iife',
  target: ['es2019', 'chrome70'],
  legalComments: 'none',
  logLevel: 'warning',
};

// esbuild bundles and folds the syntax; terser then compresses and mangles the whole bundle, which
// leaves app.js about a sixteenth smaller once gzipped than esbuild's own minifier does.
const bundled = await build({
  ...common,
  entryPoints: [join(root, 'src/main.ts')],
  write: false,
  minifySyntax: true,
});
const minified = await minify(bundled.outputFiles[0].text, {
  ecma: 2019,
  toplevel: true,
  compress: { passes: 2 },
  mangle: { toplevel: true },
  format: { comments: false },
});
writeFileSync(join(dist, 'app.js'), minified.code);

// Pages get their shared fragments (pages/_partials/), then their templates compiled.
const partials = join(root, 'pages', '_partials');
cpSync(join(root, 'pages'), dist, { recursive: true, filter: (src) => src !== partials });
for (const entry of readdirSync(dist, { recursive: true })) {
  const file = join(dist, String(entry));
  if (file.endsWith('.html'))
    writeFileSync(file, precompilePage(expandIncludes(readFileSync(file, 'utf8'), partials)));
}
cpSync(join(root, 'styles'), join(dist, 'styles'), { recursive: true });

await build({
  ...common,
  entryPoints: [join(root, 'dev/simulator/bridge.ts')],
  outfile: join(distDev, 'sim/bridge.js'),
});
if (existsSync(join(root, 'dev/simulator/panel.html'))) {
  cpSync(join(root, 'dev/simulator/panel.html'), join(distDev, 'sim/panel.html'));
}
console.log('built dist/ and dist-dev/');
