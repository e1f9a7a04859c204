export function precompilePage(html: string): string;
