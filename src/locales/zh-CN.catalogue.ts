import { assembleCatalogue } from './index'

/** The zh-CN catalogue: every section file of ./zh-CN, assembled in one chunk. */
export default assembleCatalogue(import.meta.glob('./zh-CN/*.ts', { eager: true, import: 'default' }))
