/**
 * The one doorway from the server into the app's source: the endpoint table (the server registers
 * its routes from the same list the app calls, so the two cannot drift apart) and the pure helpers
 * both sides must agree on. The modules named here import nothing; no other server module
 * reaches into src/.
 */
export { apiEndpoints, listEndpoints, pathParams } from '../../src/services/apiEndpoints'
export type { ApiEndpoint, ApiEndpoints, ApiGroupKey, EndpointAuth, HttpVerb } from '../../src/services/apiEndpoints'
export { PLACE_TEXTS } from '../../src/shared/areaOptionTables'
export { countryRows } from '../../src/shared/countries'
export type { CountryRow } from '../../src/shared/countries'
export { faxChannelById, faxChannels } from '../../src/shared/faxChannels'
export type { FaxChannel } from '../../src/shared/faxChannels'
export { isMoodKey, MOOD_KEYS, moodOptions } from '../../src/shared/foreshadowMoods'
export { LETTER_TEXT_MAX } from '../../src/shared/letterText'
export { PAPER_RULING } from '../../src/shared/paperRuling'
export { normalizeSymbolList } from '../../src/shared/symbolList'
export { tagCategoriesEn, tagCategoriesZh } from '../../src/shared/symbolTables'
export type { TagCategory } from '../../src/shared/symbolTables'
export { compareVersions, isOlderVersion, isValidVersion } from '../../src/shared/versionCompare'
