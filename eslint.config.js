import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-harness/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A platform interface's test double (src/platform/<name>/fake.ts) is for tests and the test
    // pages under e2e/ only, so no production bundle carries one.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.test.ts', 'e2e/**', 'src/test/**', '**/fake.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/fake', './fake', '**/fake.ts', './fake.ts'], message: 'Test doubles are imported by tests only.' },
          ],
        },
      ],
    },
  },
)
