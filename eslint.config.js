import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const designUnitsInCode = {
  selector:
    'Literal[value=/var\\(--[dt](w|h|r|sp)\\)/], TemplateElement[value.raw=/var\\(--[dt](w|h|r|sp)\\)/]',
  message: 'Use screenAdapter.w/h/r/sp or SizeX for design units in code.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report', '*.tmp.ts'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Logging goes through `Log`; console-only diagnostics through `devConsole`.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Sizes in code are numbers from `screenAdapter` or `SizeX`; `calc(… var(--dw))` is for CSS files.
      'no-restricted-syntax': ['error', designUnitsInCode],
    },
  },
  {
    // A failed action's toast is worded by failureText, through toastFailure.
    files: ['src/controllers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        designUnitsInCode,
        {
          selector:
            "CallExpression[callee.name='showToast'] Literal[value=/失败|错误/], CallExpression[callee.name='showToast'] TemplateElement[value.raw=/失败|错误/]",
          message: 'Toast a failure with toastFailure (widgets/failureToast), which words it.',
        },
      ],
    },
  },
  {
    // The developer console's own module.
    files: ['src/framework/devConsole.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Command-line programs: their console is their output.
    files: ['bench/**/*.ts', 'scripts/**/*.ts', 'server/main.ts', 'e2e/globalSetup.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Asymmetric matchers (expect.any, objectContaining) are typed any.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // Playwright fixtures take an empty pattern when they need no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'error' },
  },
);
