import type { Group } from '.'

/** Finding people: user search, random users, smart match. Until a route is added here, its endpoints get the "not available yet" refusal. */
const home: Group = () => {}

export default home
