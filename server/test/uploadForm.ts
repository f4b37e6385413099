import { Buffer } from 'node:buffer'

export interface FormFile {
  /** Form field name; the upload route reads "file". */
  field?: string
  name: string
  type: string
  bytes: Uint8Array
}

/** A multipart body and its headers for `app.inject`, encoded the way a browser's FormData is. */
export async function uploadForm(file: FormFile, fields: Record<string, string> = {}): Promise<{ payload: Buffer, headers: Record<string, string> }> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields))
    form.append(key, value)
  form.append(file.field ?? 'file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')! },
  }
}
