// The template engine, in its browser build (the package's main entry pulls in Node-only loaders).
import type HandlebarsNS from 'handlebars';
// @ts-expect-error the browser build ships without its own type declarations
import HandlebarsBrowser from 'handlebars/dist/cjs/handlebars.js';

export const Handlebars: typeof HandlebarsNS = HandlebarsBrowser as typeof HandlebarsNS;
