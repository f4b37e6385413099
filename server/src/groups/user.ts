import type { Group } from '.'
import { registerPushBinding } from './userPush'

/** Accounts: sign-in, profiles, pen pals, settings, push binding. Until a route is added here, its endpoints get the "not available yet" refusal. */
const user: Group = (app) => {
  registerPushBinding(app)
}

export default user
