import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens and the shell sit above api/, common/ and device/ and are never imported by them.
const SCREEN_FOLDERS = ['shell', 'auth', 'attendance', 'admin-attendance', 'master-data', 'settings', 'communication', 'assets', 'finance', 'geotag'].map(
  (folder) => `./client/src/${folder}`,
);

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'client/android/**', 'bench/.fixtures/**', 'e2e/.artifacts/**', 'client/public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'import-x/no-cycle': ['error', { maxDepth: 6 }],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // One-way imports: app → subsystem screens → api, device, common. Shared pieces are imported from their owner.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './client/src/api', from: SCREEN_FOLDERS },
            { target: './client/src/common', from: SCREEN_FOLDERS.filter((f) => f !== './client/src/shell') },
            { target: './client/src/device', from: [...SCREEN_FOLDERS, './client/src/api'] },
            // app/ is the composition root (route table, providers): nothing imports it but main.tsx.
            { target: './client/src', from: './client/src/app', except: ['./main.tsx', './app'] },
            // core/ (session, paths, client settings, theme) sits below every screen.
            { target: './client/src/core', from: './client/src', except: ['./core'] },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      // db/ serves the modules and knows none of them; the demo seed lives beside main.ts.
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './server/src/db', from: './server/src', except: ['./db', './http/errors.ts'] }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
