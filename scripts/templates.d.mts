/**
 * Types the two page steps; includes expand first, so their templates compile too.
 */
export function precompilePage(html: string): string;
export function expandIncludes(html: string, partials: string): string;
