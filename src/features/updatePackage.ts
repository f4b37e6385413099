import { kit } from '@kit'
import { DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY, removeQuietly, RESTART_DELAY_MS, UPDATE_INFO_KEY } from '@/features/appUpdate'
import { log } from '@/services/core/logger'
import { isWebAddress } from '@/utils/versionUtils'

// Downloading and installing the Android package: only the update dialog does it, so this loads
// with the dialog rather than at start.

const HERE = 'src/features/updatePackage.ts'

function download(url: string, onProgress?: (percent: number) => void): Promise<{ statusCode: number, tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    // No identity headers: the package may come from any host, which must not see the session.
    const task = kit.http.downloadFile({ url, success: resolve, fail: reject })
    if (onProgress) {
      task.onProgressUpdate(({ progress }) => {
        const percent = Number.isFinite(progress) ? Math.min(100, Math.max(0, Math.round(progress))) : 0
        onProgress(percent)
      })
    }
  })
}

/**
 * Downloads the package, keeps it as a saved file and records where it is and where it came
 * from. Throws on a status other than 200 and on any failure of the download or the save.
 */
export async function downloadUpdatePackage(url: string, onProgress?: (percent: number) => void): Promise<string> {
  if (!isWebAddress(url))
    throw new Error(`not a download address: ${url}`)
  const { statusCode, tempFilePath } = await download(url, onProgress)
  if (statusCode !== 200)
    throw new Error(`package download answered ${statusCode}`)
  const { savedFilePath } = await kit.files.saveFile({ tempFilePath })
  if (typeof savedFilePath !== 'string' || savedFilePath === '')
    throw new Error('the package was not saved')
  try {
    kit.storage.set(DOWNLOADED_APK_PATH_KEY, savedFilePath)
    kit.storage.set(DOWNLOADED_APK_URL_KEY, url)
  }
  catch (error) {
    // Nothing reads the two keys back, so a full storage does not stop the install.
    log('warn', HERE, '保存安装包记录失败:', error)
  }
  return savedFilePath
}

/** The later button's quiet download on Android over Wi-Fi; every failure is silent. */
export async function predownloadUpdatePackage(url: string | undefined): Promise<void> {
  try {
    if (!url)
      return
    const { networkType } = await kit.network.getNetworkType()
    if (networkType !== 'wifi')
      return
    await downloadUpdatePackage(url)
  }
  catch (error) {
    log('log', HERE, '后台下载安装包未完成:', error)
  }
}

/** Asks the system to install a saved package (without its force option). */
export async function installUpdatePackage(savedFilePath: string): Promise<void> {
  await kit.installer.installPackage({ filePath: savedFilePath, force: false })
}

/** After an install: the kept records go and the app restarts a moment later. */
export function finishInstalledUpdate(): void {
  for (const key of [UPDATE_INFO_KEY, DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY])
    removeQuietly(key)
  setTimeout(() => {
    try {
      kit.app.restart()
    }
    catch (error) {
      log('warn', HERE, '重启应用失败:', error)
    }
  }, RESTART_DELAY_MS)
}
