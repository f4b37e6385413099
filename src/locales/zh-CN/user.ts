/**
 * Wording for the user section, a single settings label.
 */
export default {
  settings: '设置',
}
