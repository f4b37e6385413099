import type { Group } from '.'

/** The post office: stamps, letter papers, product and series details. Until a route is added here, its endpoints get the "not available yet" refusal. */
const postOffice: Group = () => {}

export default postOffice
