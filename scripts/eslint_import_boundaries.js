// The import boundaries between the app's layers, as one ESLint rule: views reach the backend
// only through repositories, the shared kit knows no screen, and a screen reaches another screen
// only through its route entry or a module the rule's options share by name.
import path from 'node:path';

const posix = (file) => file.split(path.sep).join('/');

/** The path under the project of a file or import target, or none outside `src/`. */
function underSrc(file, root) {
  const relative = posix(path.relative(root, file));
  return relative.startsWith('src/') ? relative : null;
}

function screenFolder(file) {
  // Files right in src/screens/ (the placeholder view) belong to every screen.
  const match = /^src\/screens\/([^/]+)\//.exec(file);
  return match === null ? null : match[1];
}

const isRouteEntry = (file) => /_route(\.tsx?)?$/.test(file);
const withoutExtension = (file) => file.replace(/\.(tsx?|jsx?)$/, '');

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps screens, widgets and the API client apart.' },
    schema: [
      {
        type: 'object',
        properties: { shared: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      api: 'Views reach the backend only through repositories: import a repository, not {{target}}.',
      screen: 'The shared kit in src/widgets/ never imports a screen ({{target}}).',
      otherScreen:
        'A screen reaches another screen only through its route entry or a module shared by name ({{target}}).',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = underSrc(context.filename, root);
    if (file === null) return {};
    const inScreens = file.startsWith('src/screens/');
    const inWidgets = file.startsWith('src/widgets/');
    if (!inScreens && !inWidgets) return {};
    const shared = new Set((context.options[0]?.shared ?? []).map(withoutExtension));
    const ownScreen = screenFolder(file);

    function check(node) {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = underSrc(path.resolve(path.dirname(context.filename), source), root);
      if (target === null) return;
      const data = { target };
      if (target === 'src/data/api' || target.startsWith('src/data/api/')) {
        context.report({ node, messageId: 'api', data });
      } else if (inWidgets && target.startsWith('src/screens/')) {
        context.report({ node, messageId: 'screen', data });
      } else if (inScreens && ownScreen !== null) {
        const other = screenFolder(target);
        if (
          other !== null &&
          other !== ownScreen &&
          !isRouteEntry(target) &&
          !shared.has(withoutExtension(target))
        ) {
          context.report({ node, messageId: 'otherScreen', data });
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
