// The folder boundaries of the client, checked by ESLint on every relative import and export:
//   - src/common (the runtime) imports nothing from src/project;
//   - a module folder under src/project (ticket/, cash/, timing/, other/, any folder there) imports
//     the runtime and its own files only, never another module's or the common screens' files.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** 'common', 'module:<name>', 'screens' (the common screens at the top of src/project) or null. */
export function areaOf(file) {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  if (rel.startsWith('src/common/')) return 'common';
  const inProject = /^src\/project\/(.+)$/.exec(rel);
  if (!inProject) return null;
  const parts = inProject[1].split('/');
  return parts.length > 1 ? `module:${parts[0]}` : 'screens';
}

function describe(area) {
  if (area === 'common') return 'src/common';
  if (area === 'screens') return 'the common screens of src/project';
  return `src/project/${area.slice('module:'.length)}`;
}

/** The reason an import from `from` of `target` crosses a boundary, or null when it may. */
export function crossing(from, target) {
  const a = areaOf(from);
  const b = areaOf(target);
  if (a === null || b === null || a === b || b === 'common') return null;
  if (a === 'common') return 'src/common is the runtime and imports nothing from src/project';
  if (a.startsWith('module:')) {
    return `${describe(a)} imports only src/common and its own files, not ${describe(b)}`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'folder boundaries of src/common and the module folders of src/project' },
    messages: { crossing: '{{reason}} (import of "{{source}}")' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const reason = crossing(file, path.resolve(path.dirname(file), source.value));
      if (reason)
        context.report({ node: source, messageId: 'crossing', data: { reason, source: source.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'folder-boundaries': rule } };
