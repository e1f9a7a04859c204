// Precompiles a page's screen templates (`<script type="text/x-handlebars-template" id="tpl-…">`) so that
// the client needs only the template engine's runtime and compiles nothing while a screen starts.
// The template elements stay in the page; one inline script after the last of them queues the
// compiled forms by template id in `window.__templates`, where the runtime takes them whether it ran
// before (a test page) or runs after (a screen, whose client script is deferred). Templates that several screens share stand once in
// pages/_partials/ and are put into each page by `<!-- include: name -->` first.
import Handlebars from 'handlebars';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const TEMPLATE = /<script\b[^>]*\btype=["']text\/x-handlebars-template["'][^>]*>([\s\S]*?)<\/script>/gi;
const ID = /\bid=["']([^"']+)["']/i;
const INCLUDE = /<!--\s*include:\s*([\w-]+)\s*-->\n?/g;

/** Puts the named fragments (`<!-- include: name -->`, from `partials/<name>.html`) in their places. */
export function expandIncludes(html, partials) {
  return html.replace(INCLUDE, (_m, name) => {
    const fragment = readFileSync(join(partials, `${name}.html`), 'utf8');
    // The fragment's own leading comment says what it is; the page needs only its markup.
    return fragment.replace(/^<!--[\s\S]*?-->\n/, '');
  });
}

export function precompilePage(html) {
  const specs = [];
  let last = -1;
  for (const match of html.matchAll(TEMPLATE)) {
    const id = ID.exec(match[0])?.[1];
    if (!id) continue;
    specs.push(`${JSON.stringify(id)}:${Handlebars.precompile(match[1])}`);
    last = match.index + match[0].length;
  }
  if (!specs.length) return html;
  const define = `<script>(window.__templates=window.__templates||[]).push({${specs.join(',')}})</script>`;
  return html.slice(0, last) + define + html.slice(last);
}
