/*
 * Feeds hand-built bodies to multipartFile and checks the part it picks, its fallback values and
 * its null answers.
 */
import { describe, expect, it } from 'vitest'
import { multipartFile } from './multipart'

/**
 * The CRLFs matter: multipartFile skips two bytes after a boundary and drops two before the next.
 * The closing --XB-- is needed too, since a part with no boundary after it is not read.
 */
const body = (parts: string[]) => Buffer.from(parts.map((p) => `--XB\r\n${p}\r\n`).join('') + '--XB--\r\n')
const type = 'multipart/form-data; boundary=XB'

describe('multipartFile', () => {
  it('finds the named part with its file name and type, past other fields', () => {
    const buf = body(['Content-Disposition: form-data; name="note"\r\n\r\nhi', 'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA'])
    const got = multipartFile(buf, type)!
    expect({ ...got, data: got.data.toString() }).toEqual({ name: 'a.png', type: 'image/png', data: 'PNGDATA' })
  })

  it.each([
    ['the field', undefined, 'file'],
    ['the given name', 'picture', 'picture'],
  ])('names a part sent without a file name after %s', (_, unnamed, name) => {
    // Without a filename the fourth argument names the part; passing undefined there selects its
    // default, the field name.
    const buf = body(['Content-Disposition: form-data; name="file"\r\n\r\nx'])
    expect(multipartFile(buf, type, 'file', unnamed)).toMatchObject({ name, type: 'application/octet-stream' })
  })

  it('answers null without a boundary or without the field', () => {
    expect(multipartFile(body(['Content-Disposition: form-data; name="file"\r\n\r\nx']), 'multipart/form-data')).toBeNull()
    expect(multipartFile(body(['Content-Disposition: form-data; name="other"\r\n\r\nx']), type)).toBeNull()
  })
})
