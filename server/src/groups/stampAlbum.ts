import type { Group } from '.'

/** The stamp album. Until a route is added here, its endpoints get the "not available yet" refusal. */
const stampAlbum: Group = () => {}

export default stampAlbum
