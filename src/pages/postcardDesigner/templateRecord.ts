import { field, readFlag, readRecords, readText } from '@/services/core/records'

/** A `PostcardTemplateRecord` as the template list shows it. */
export interface TemplateEntry {
  id: string
  name: string
  previewUrl: string
  isPublic: boolean
  createTime: string
  updateTime: string
}

/** The records of a list answer, in the server's order; null when its data is no list. */
export function readTemplateEntries(answer: unknown): TemplateEntry[] | null {
  const data = field(answer, 'data')
  if (!Array.isArray(data))
    return null
  return readRecords(data, record => ({
    id: readText(record, 'id'),
    name: readText(record, 'name'),
    previewUrl: readText(record, 'previewUrl'),
    isPublic: readFlag(record, 'isPublic'),
    createTime: readText(record, 'createTime'),
    updateTime: readText(record, 'updateTime'),
  }))
}
