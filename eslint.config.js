import antfu from '@antfu/eslint-config'

/**
 * The app's layers, as its folders say them: a module may import only from the layers below its
 * own. Tests are left out: they reach into whatever they check.
 */
const TESTS = ['**/*.test.ts', '**/*.fixture.ts']

function layer(files, regex, message) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    },
  }
}

/** Each folder's layer; a later zone wins over an earlier one where both hold, so the narrower come last. */
const layers = [
  layer(['src/shared/**'], '^(@/|@kit|\\.\\./)', 'The server shares this folder: it imports nothing of the app or the kit.'),
  layer(['src/static/data/**'], '^@/(?!shared/|static/data/|services/core/logger$)', 'Static data imports only other tables, the shared folder, the kit (for the language) and the logger.'),
  layer(['src/utils/**'], '^@/(services/(?!core/|apiEndpoints$)|features/|composables/|pages/)', 'Pure helpers import no services (but their base), feature flows, composables or pages.'),
  layer(['src/services/**'], '^@/(features|composables|components|pages)/', 'The request layer imports no feature flows, composables, components or pages.'),
  layer(['src/services/core/**'], '^@/(?!shared/|services/core/)', 'The request layer\'s base imports only the kit, the shared folder and itself.'),
  layer(['src/features/**'], '^@/(composables|components|pages)/', 'Feature flows import no composables, components or pages.'),
  layer(['src/composables/**'], '^@/pages/', 'Composables import no pages.'),
  layer(['src/components/**'], '^@/pages/', 'Shared components import no pages.'),
]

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
}, ...layers)
