// Lint rule that keeps the layers apart: a file may not import from the folders its
// layer sits above. Paths are resolved, not matched as text, so `../../login/x` from
// src/settings and `../biz/login/x` from src/module_core are told apart.
import path from 'node:path';

/** True when a path (relative to the project root, `/`-separated) is test-only code. */
export function isTestOnlyPath(relative) {
  const parts = relative.split('/');
  const file = parts[parts.length - 1];
  return (
    parts.slice(0, -1).includes('testing') ||
    (parts[0] === 'src' && parts[1] === 'test') ||
    file.startsWith('testing_') ||
    /\.(test|e2e)(\.[cm]?[jt]sx?)?$/.test(file)
  );
}

function within(relative, folder) {
  return relative === folder || relative.startsWith(folder + '/');
}

/** @type {import('eslint').Rule.RuleModule} */
const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid imports that reach into folders above or beside this layer' },
    schema: [
      {
        type: 'object',
        properties: {
          layer: { type: 'string' },
          forbidden: { type: 'array', items: { type: 'string' } },
          testOnly: { type: 'boolean' },
        },
        required: ['layer', 'forbidden'],
        additionalProperties: false,
      },
    ],
    messages: {
      folder: '{{layer}} may not import from {{folder}}/ (imported "{{source}}").',
      testOnly: '{{layer}} may not import test-only code (imported "{{source}}").',
    },
  },
  create(context) {
    const { layer, forbidden, testOnly = false } = context.options[0];
    const root = context.cwd;
    const fileDir = path.dirname(context.filename);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(fileDir, source.replace(/\?.*$/, ''));
      const relative = path.relative(root, target).split(path.sep).join('/');
      const folder = forbidden.find((f) => within(relative, f));
      if (folder !== undefined) {
        context.report({ node, messageId: 'folder', data: { layer, folder, source } });
      } else if (testOnly && isTestOnlyPath(relative)) {
        context.report({ node, messageId: 'testOnly', data: { layer, source } });
      }
    }
    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      TSImportType(node) {
        // `typeof import('…')`: the parser gives the path as `source` or, in older shapes, `argument`.
        const arg = node.source ?? node.argument;
        const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg;
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
