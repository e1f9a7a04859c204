// Precompiles a page's screen templates (`<script type="text/x-handlebars-template" id="tpl-…">`) so that
// the client needs only the template engine's runtime and compiles nothing while a screen starts.
// The template elements stay in the page; one inline script after the last of them hands the runtime
// the compiled forms by template id.
import Handlebars from 'handlebars';

const TEMPLATE = /<script\b[^>]*\btype=["']text\/x-handlebars-template["'][^>]*>([\s\S]*?)<\/script>/gi;
const ID = /\bid=["']([^"']+)["']/i;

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
  const define = `<script>window.__defineTemplates&&__defineTemplates({${specs.join(',')}})</script>`;
  return html.slice(0, last) + define + html.slice(last);
}
