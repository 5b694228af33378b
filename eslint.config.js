// The linter of the app, its tests, tools, bench and demo back office: ESLint's recommended rules,
// and typescript-eslint's recommended type-aware rules for the TypeScript (the plain recommended
// ones for the JavaScript modules, which the type check does not cover).
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    // Build output, installed packages, the pictures drawn by scripts/render-images.mjs and what
    // the end-to-end roads leave behind.
    ignores: ['dist/', 'node_modules/', 'public/img/', 'backoffice/public/', 'test-results/', 'e2e/artifacts/'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // capacitor.config.ts is read by the native build's tools alone, outside the app's project.
        projectService: { allowDefaultProject: ['capacitor.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Each subsystem adds its operations and its piece of the working record to the controller's
      // by module augmentation: `interface Operations extends BookingOperations {}` is the point.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // `async` marks functions that stand for a promise-returning API (the QR readers, fakes of
      // fetch, of the camera's detector and of the plugins, the worlds of the platform table): a
      // throw in them reaches the caller as a rejection, as it does from the real API, even where
      // nothing inside needs to wait.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore names what a destructuring leaves out or a parameter a signature must
      // have but the body does not read.
      // A field of a server answer is `unknown`; once null and undefined are set aside its type is
      // `{}`, and String() of it is how the screens show the field exactly as it was sent.
      '@typescript-eslint/no-base-to-string': ['error', { ignoredTypeNames: ['Error', 'RegExp', 'URL', 'URLSearchParams', '{}'] }],
      // What a catch caught is passed on to the promise as it came, whatever was thrown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A destructuring reads related values together (the four hours of a day), even when only
      // some of them are changed afterwards.
      'prefer-const': ['error', { destructuring: 'all' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The controller is a class whose operations the subsystems install when the app starts; its
    // type takes them from the `Operations` interface it merges with.
    files: ['src/shell/tarvelo.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  {
    // These tests read the demo back office's answers as parsed JSON, untyped on purpose: the
    // assertions are what checks their shape, including answers the app's types would not admit.
    files: ['test/backoffice/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  {
    // The end-to-end roads run under Node and hand functions to the page, which run in the browser.
    files: ['e2e/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The service worker; the build writes its SHELL above it.
    files: ['scripts/shell-worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
);
