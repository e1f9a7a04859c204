// The template engine's runtime. Screen templates are compiled when the client is built (and harness
// pages when they are served), so the compiler itself never ships to the terminal.
import type HandlebarsNS from 'handlebars';

type Engine = typeof HandlebarsNS;
type Setup = (engine: Engine) => void;

let engine: Engine | null = null;
const setups: Setup[] = [];

/**
 * The template engine, started on its first use, so that a screen without templates never runs the
 * engine's own set-up. Required rather than imported: the bundler then runs the engine's module code
 * at this call instead of while the client script loads.
 */
export function handlebars(): Engine {
  if (!engine) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('handlebars/dist/cjs/handlebars.runtime.js') as Engine | { default: Engine };
    engine = 'default' in loaded && loaded.default ? loaded.default : (loaded as Engine);
    for (const setup of setups.splice(0)) setup(engine);
  }
  return engine;
}

/** Runs `setup` on the engine when it starts (at once when it has). */
export function onEngineStart(setup: Setup): void {
  if (engine) setup(engine);
  else setups.push(setup);
}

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
    template = handlebars().template(spec);
    prepared.set(id, template);
  }
  return template;
}
