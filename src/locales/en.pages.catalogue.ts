import { assembleCatalogue } from './index'

/**
 * The en sections only other pages read, fetched after the first screen is up: a page waits
 * for them before it opens.
 */
export default assembleCatalogue(import.meta.glob('./en/{achievement,changePassword,community,draft,edit,editAddress,editAvatar,editField,essay,feedback,footprints,goodsStore,homepage,letterBox,letterDetail,letterDock,match,mine,order,postOffice,profileSetup,publicLetterWizard,settings,stampAlbum,timeForeshadow,writeLetter,components.pages}.ts', { eager: true, import: 'default' }))
