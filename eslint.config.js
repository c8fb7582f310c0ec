import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

export default defineConfig(
  { ignores: ['dist/', 'node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Server replies are loosely shaped and read field by field; typing them all is a separate job.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a parameter or a destructured field that is left out on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Templates keep their existing layout: several attributes to a line, short content inline,
      // `<x />` and `<x></x>` both, and inline content wrapped whitespace-safely as `>{{ a }}</x\n>`.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Page and component names are the app's fixed ones (index, test, cart…), not multi-word.
      'vue/multi-word-component-names': 'off',
      // Prop names such as `OrderSetpsList`, `ShareData`, `permissionID` or `progress_time` are the
      // components' fixed interface, so they keep their casing in props and in templates.
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
    },
  },
  {
    // The raw client belongs to the services; main.ts installs it and the tests drive it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/**', 'src/main.ts', 'src/test/**', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/services/ajax',
              importNames: ['api', 'plainPost', 'useAjax', 'createAjax'],
              message: 'Reach the server through the typed Api… functions of src/services/api/<area>.ts (the base address: baseUrl()).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Tests define small throwaway components next to each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The composer edits the thread's controller object and the frame its own stack entry: both are
    // shared reactive state handed down on purpose, not copies of the parent's data.
    files: ['src/components/comment-thread/CommentComposer.vue', 'src/platform/screen/PageFrame.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // The HTML goes through DOMPurify (richHtml) before it is shown.
    files: ['src/components/rich-text/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
