import pages from './en.pages.catalogue'
import start from './en.start.catalogue'
import { mergeCatalogues } from './index'

/** The whole en catalogue: the first screens' sections and the other pages' sections. */
export default mergeCatalogues(start, pages)
