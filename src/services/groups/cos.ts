import type { Id } from './binding'
import { field } from '@/services/core/records'
import { cos } from '../endpoints/cos'
import { request } from '../request'
import { bindEndpoints, isOk, queryString } from './binding'

const ep = bindEndpoints(cos)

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
    const fileUrl = field(field(answer, 'data'), 'fileUrl')
    if (isOk(answer) && typeof fileUrl === 'string' && fileUrl !== '')
      return fileUrl
    const message = field(answer, 'message')
    throw new Error(typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED)
  },
}
