import { kit } from '@kit'

/**
 * Keeps a temporary file as an app file and answers the path to use from then on: the saved path,
 * or the temporary one when the platform gives none or saving fails. Never rejects.
 */
export async function persistTempFile(path: string): Promise<string> {
  if (typeof path !== 'string' || path === '')
    return ''
  try {
    const result = await kit.files.saveFile({ tempFilePath: path })
    return typeof result?.savedFilePath === 'string' && result.savedFilePath !== '' ? result.savedFilePath : path
  }
  catch {
    return path
  }
}
