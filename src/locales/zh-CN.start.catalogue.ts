import { assembleCatalogue } from './index'

/**
 * The zh-CN sections the first screens read (sign-in, the letters tab, the tab bar, shared
 * components): every section file of ./zh-CN except the page sections of zh-CN.pages.catalogue.ts.
 */
export default assembleCatalogue(import.meta.glob(['./zh-CN/*.ts', '!./zh-CN/{achievement,changePassword,community,draft,edit,editAddress,editAvatar,editField,essay,feedback,footprints,goodsStore,homepage,letterBox,letterDetail,letterDock,match,mine,order,postOffice,profileSetup,publicLetterWizard,settings,stampAlbum,timeForeshadow,writeLetter,components.pages}.ts'], { eager: true, import: 'default' }))
