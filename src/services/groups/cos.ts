import type { Id } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { request } from '../request'
import { queryString } from './binding'

const ep = apiEndpoints.cos

const UPLOAD_FAILED = '上传失败'

/**
 * What an upload is for, sent as the numeric `type`: 1 letter and postcard photos, 2 profile
 * photo, 3 moment images and campaign screenshots, 4 drafts, capsules and essays (the default),
 * 5 postcard design previews, 6 images placed in a postcard design.
 */
export type UploadType = 1 | 2 | 3 | 4 | 5 | 6

/** File storage: uploads a local file and answers the address the server keeps it under. */
export const ccoservice = {
  uploadFile: async (filePath: string | Blob, type: UploadType | Id = 4): Promise<string> => {
    const answer: unknown = await request.upload(`${ep.uploadFile.path}${queryString({ type: type ?? 4 })}`, filePath, 'file', {}, {})
    const envelope = answer && typeof answer === 'object' ? answer as { code?: unknown, data?: { fileUrl?: unknown }, message?: unknown } : {}
    const fileUrl = envelope.data && typeof envelope.data === 'object' ? envelope.data.fileUrl : undefined
    if (envelope.code === 200 && typeof fileUrl === 'string' && fileUrl !== '')
      return fileUrl
    const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : UPLOAD_FAILED
    throw new Error(message)
  },
}
