import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The lower layers never reach up into the screens: nothing under these
// folders imports src/features or src/areas, in any form (static, type-only,
// re-export, `import()`, `typeof import()`, `require`).
const LOWER_LAYERS = [
  'core',
  'widgets',
  'data',
  'domain',
  'repositories',
  'models',
  'application',
  'platform',
].map((folder) => `src/${folder}/**/*.{ts,tsx,js,jsx}`);
// A relative path with a "features" or "areas" folder in it ("\x2F" is "/",
// which a selector's pattern cannot hold).
const UPWARD = String.raw`^\.{1,2}\x2F(.*\x2F)?(features|areas)(\x2F|$)`;
const UPWARD_MESSAGE =
  'core, widgets, data, domain, repositories, models, application and platform never import features or areas: move the shared code down.';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: LOWER_LAYERS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: UPWARD, message: UPWARD_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        ...['ImportExpression', 'TSImportType'].map((node) => ({
          selector: `${node}[source.value=/${UPWARD}/]`,
          message: UPWARD_MESSAGE,
        })),
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=/${UPWARD}/]`,
          message: UPWARD_MESSAGE,
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
);
