/*
 * Exports the flat lint configuration: the recommended JavaScript and TypeScript rule sets, then
 * the project's own bans on evaluating strings and on writing markup into the page. Later entries
 * override earlier ones, so the last block, which lifts the syntax bans for src/platform/dom.ts,
 * must stay behind the block that sets them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An entry with nothing but ignores applies to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'www/app/language/', 'www/app/content/common.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error',
        { object: 'document', property: 'write', message: 'Build nodes instead.' }],
      'no-restricted-syntax': ['error',
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Insert text as text; markup from the server goes through sanitizeHtml().' },
        { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'Build nodes instead.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build nodes instead.' }],
    },
  },
  {
    files: ['src/platform/dom.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
