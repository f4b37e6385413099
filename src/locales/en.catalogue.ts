import type { Catalogue } from './index'
import pages from './en.pages.catalogue'
import start from './en.start.catalogue'

/** The whole en catalogue: the first screens' sections and the other pages' sections. */
export default Object.assign(Object.create(null) as Catalogue, start, pages)
