// The lint checks what review alone would let slip: the direction of imports between the app's
// folders, import cycles, and that a screen module exports its screen and nothing else. Style
// is left to the authors: typescript-eslint's recommended set and no formatting rules.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = new URL('.', import.meta.url).pathname;

const uiFolders = ['src/shell', 'src/pages', 'src/components', 'src/widgets'];

const pageFolders = readdirSync(new URL('src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Tables more than one area of the backend reads or writes: each has its module in server/db/. */
const repositoryTables = ['users', 'sales', 'ownership', 'outbox', 'password_resets', 'memberships', 'gift_card_codes', 'balances'];

const zones = [
  // The shell sits on top: it imports the pages, and nothing imports it (navigation, alerts and
  // the entry activity, which every layer needs, are services).
  {
    target: ['src/pages', 'src/components', 'src/widgets', 'src/services', 'src/sw'],
    from: 'src/shell',
    message: 'Nothing imports the shell: it sits on top of the app.',
  },
  // A page hands data to another only through the local store: each page folder sees its own
  // files and no other page's.
  ...pageFolders.map((folder) => ({
    target: `src/pages/${folder}`,
    from: 'src/pages',
    except: [`./${folder}`],
    message: 'A page never imports another page.',
  })),
  {
    target: ['src/components', 'src/widgets'],
    from: 'src/pages',
    message: 'Components and widgets never import pages.',
  },
  {
    target: 'src/services',
    from: uiFolders,
    message: 'Services import no UI.',
  },
  // The shared folder holds pure modules that both the app and the backend import.
  {
    target: 'src/contract',
    from: ['src', 'server'],
    except: ['./contract'],
    message: 'src/contract is pure: it imports nothing from the app or the backend.',
  },
  {
    target: 'server',
    from: 'src',
    except: ['./contract'],
    message: 'The backend shares only src/contract with the app.',
  },
  {
    target: 'src',
    from: 'server',
    message: 'The app imports nothing from the backend; shared code lives in src/contract.',
  },
];

// A screen module exports only its screen component (as its default export); anything worth
// testing or sharing lives in a module beside it, so no other module is tempted to import a page.
const pageModuleExports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      named:
        'A page module exports only its screen component (default export); move "{{name}}" into a module beside it.',
      all: 'A page module exports only its screen component; it re-exports nothing.',
    },
  },
  create(context) {
    return {
      ExportAllDeclaration(node) {
        context.report({ node, messageId: 'all' });
      },
      ExportNamedDeclaration(node) {
        const names = [];
        const declaration = node.declaration;
        if (declaration?.type === 'VariableDeclaration') {
          for (const item of declaration.declarations) names.push(context.sourceCode.getText(item.id));
        } else if (declaration?.id) {
          names.push(declaration.id.name);
        }
        for (const specifier of node.specifiers) {
          const exported = specifier.exported.name ?? specifier.exported.value;
          if (exported !== 'default') names.push(exported);
        }
        for (const name of names) context.report({ node, messageId: 'named', data: { name } });
      },
    };
  },
};

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.e2e/',
      '.data/',
      '.bench/',
      'public/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: {
      'import-x': importX,
      velmo: { rules: { 'page-module-exports': pageModuleExports } },
    },
    languageOptions: { globals: { ...globals.node } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      // Type-only imports are erased from the build and are not counted as edges.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // As the type check reads them: a leading underscore marks an argument kept for its position.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/standins/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*', 'preact-iso', 'preact-iso/*'], message: 'Services import no UI.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/contract/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-nodejs-modules': 'error',
      // The global objects themselves are closed too: through them (globalThis.fetch, self['fetch'])
      // every other global would still be reachable; so is a function made from text.
      'no-restricted-globals': [
        'error',
        ...[
          ...['globalThis', 'self', 'global', 'window', 'frames', 'parent', 'top'],
          ...['process', 'Buffer', 'require', 'module', 'exports', '__dirname', '__filename', 'Deno', 'Bun'],
          ...['document', 'location', 'history', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore'],
          ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker', 'SharedWorker', 'BroadcastChannel', 'importScripts'],
        ].map((name) => ({ name, message: 'src/contract is pure: no Node API, no DOM, no I/O.' })),
      ],
      'no-new-func': 'error',
      'no-implied-eval': 'error',
      'no-eval': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*', 'preact-iso', 'preact-iso/*'], message: 'src/contract is pure: no UI.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/*/index.tsx'],
    rules: { 'velmo/page-module-exports': 'error' },
  },
  {
    // The tables the accounts and the purchases share are read and written only through their
    // repository modules (server/db/), so each lookup is prepared in one place; the scripts
    // too. Tests read the stored rows directly, to check what was written.
    files: ['server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['server/db/**', '**/*.test.ts', 'server/**/*.fixture.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=', 'TemplateElement[value.raw='].map((node) => ({
          selector: `${node}/\\b(FROM|INTO|UPDATE|JOIN)\\s+(${repositoryTables.join('|')})\\b/]`,
          message: 'SQL on this table belongs in its repository module under server/db/.',
        })),
      ],
    },
  },
  {
    // Tests may stub loosely.
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts', 'src/test-setup.ts', 'server/**/*.fixture.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
