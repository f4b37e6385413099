import type { RefusalTable } from './text'

/** Reference data the app reads: columns, districts, upload kinds. */
export const catalogue = {
  noColumn: { zh: '栏目不存在', en: 'No such column' },
  countryCode: { zh: '不支持的国家或地区代码', en: 'Unknown country or region code' },
  uploadType: { zh: '上传类型不正确（type 应为 1 到 6）', en: 'Unknown upload type (type must be 1 to 6)' },
} satisfies RefusalTable
