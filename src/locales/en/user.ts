/**
 * Supplies one English label, `user.settings`, separate from the `settings` section.
 */
export default {
  settings: 'Settings',
}
