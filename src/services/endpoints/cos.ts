/*
 * Holds the upload route: one file as multipart, with its type in the URL.
 */
import { group } from './table'

export const cos = group({
  uploadFile: { method: 'POST', path: '/api/files/upload', query: ['type'], multipart: true },
})
