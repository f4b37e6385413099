import { mergeCatalogues } from './index'
import pages from './zh-CN.pages.catalogue'
import start from './zh-CN.start.catalogue'

/** The whole zh-CN catalogue: the first screens' sections and the other pages' sections. */
export default mergeCatalogues(start, pages)
