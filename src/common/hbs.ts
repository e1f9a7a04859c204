// The template engine's runtime. Screen templates are compiled when the client is built (and harness
// pages when they are served), so the compiler itself never ships to the terminal.
import type HandlebarsNS from 'handlebars';
// @ts-expect-error the runtime build ships without its own type declarations
import HandlebarsRuntime from 'handlebars/dist/cjs/handlebars.runtime.js';

export const Handlebars: typeof HandlebarsNS = HandlebarsRuntime as typeof HandlebarsNS;

type Spec = Parameters<typeof HandlebarsNS.template>[0];

const specs = new Map<string, Spec>();
const prepared = new Map<string, HandlebarsTemplateDelegate>();

/** Takes the compiled templates of the page, by template id. */
export function defineTemplates(defined: Record<string, Spec>): void {
  for (const [id, spec] of Object.entries(defined)) {
    specs.set(id, spec);
    prepared.delete(id);
  }
}

/** Takes what the page's inline script queued in `window.__templates` (see scripts/templates.mjs). */
function takeQueued(): void {
  const queue = (window as { __templates?: Array<Record<string, Spec>> }).__templates;
  while (queue && queue.length) defineTemplates(queue.shift()!);
}

/** The page's template of that id, ready to render, or null when the page has none. */
export function pageTemplate(id: string): HandlebarsTemplateDelegate | null {
  takeQueued();
  let template = prepared.get(id);
  if (!template) {
    const spec = specs.get(id);
    if (!spec) return null;
    template = Handlebars.template(spec);
    prepared.set(id, template);
  }
  return template;
}
