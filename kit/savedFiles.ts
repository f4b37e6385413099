import type { KitFiles } from './fileStore'
import { displayUrl, localPath, removeTempFile } from './files'
import { callLater, lazyPart } from './later'

/**
 * `kit.files` as the entry carries it: the synchronous members work on the files kept in memory;
 * the file store (IndexedDB), the picture reader and the package reader load with the first call
 * that needs one of them.
 */

export const fileStorePart = lazyPart((): Promise<KitFiles> => import('./fileStore').then(module => module.files))
const store = fileStorePart

export const files: KitFiles = {
  saveFile: options => callLater('saveFile', store, options, part => part.saveFile(options)),
  getSavedFileList: options => callLater('getSavedFileList', store, options, part => part.getSavedFileList(options)),
  removeSavedFile: options => callLater('removeSavedFile', store, options, part => part.removeSavedFile(options)),
  removeTempFile,
  getFileInfo: options => callLater('getFileInfo', store, options, part => part.getFileInfo(options)),
  getLocalPath: localPath,
  readFile: path => store().then(part => part.readFile(path)),
  registerFontFace: (family, path) => callLater('registerFontFace', store, undefined, part => part.registerFontFace(family, path)),
  getImageInfo: options => callLater('getImageInfo', store, options, part => part.getImageInfo(options)),
  displayUrl,
  readPackageText: (path, options) => callLater('readPackageText', store, options, part => part.readPackageText(path, options)),
}
