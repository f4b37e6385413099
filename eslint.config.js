import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'e2e/.dist/**', 'e2e/.data/**', '.bench/**', 'server/data/**', 'test-results/**', 'playwright-report/**', '**/*.md'],
}, {
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    // Regular expressions stay beside the code that reads them; these modules run rarely.
    'e18e/prefer-static-regex': 'off',
  },
})
