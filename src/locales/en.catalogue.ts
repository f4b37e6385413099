import { assembleCatalogue } from './index'

/** The en catalogue: every section file of ./en, assembled in one chunk. */
export default assembleCatalogue(import.meta.glob('./en/*.ts', { eager: true, import: 'default' }))
