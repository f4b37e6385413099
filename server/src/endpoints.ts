/**
 * The app's endpoint table, read from the app's own source: the server registers its routes from
 * the same list the app calls, so the two cannot drift apart. Server code imports it from here.
 */
export { apiEndpoints, listEndpoints, pathParams } from '../../src/services/apiEndpoints'
export type { ApiEndpoint, ApiEndpoints, ApiGroupKey, EndpointAuth, HttpVerb } from '../../src/services/apiEndpoints'
