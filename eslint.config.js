import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './scripts/lint/import_boundaries.js';

// The module's layers, lowest first: platform, core, shared (what several feature areas
// use), the feature areas, the app. Each may import from the ones below it only; the
// feature areas sit side by side and import none of each other.
const features = ['src/study_task', 'src/go_to_class', 'src/login', 'src/settings'];
const outsideModule = ['host', 'e2e', 'bench', 'scripts'];
const testOnly = ['**/testing/**', '**/testing_*', '**/*.test.{ts,tsx}', 'src/test/**'];

function layer(name, files, forbidden) {
  return {
    files,
    ignores: testOnly,
    plugins: { house },
    rules: {
      'house/import-boundaries': [
        'error',
        { layer: name, forbidden: [...outsideModule, ...forbidden], testOnly: true },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/module_core/base/gen/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  layer(
    'src/platform',
    ['src/platform/**/*.{ts,tsx}'],
    ['src/module_core', 'src/shared', 'src/app', ...features],
  ),
  layer('src/module_core', ['src/module_core/**/*.{ts,tsx}'], ['src/app', 'src/shared', ...features]),
  layer('src/shared', ['src/shared/**/*.{ts,tsx}'], ['src/app', ...features]),
  ...features.map((area) =>
    layer(area, [`${area}/**/*.{ts,tsx}`], ['src/app', ...features.filter((other) => other !== area)]),
  ),
  layer('src/app', ['src/app/**/*.{ts,tsx}', 'src/*.{ts,tsx}'], []),
);
