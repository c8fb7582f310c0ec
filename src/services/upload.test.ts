/*
 * Checks the decoding of an upload reply and the sending of one picture. The decoder is given
 * texts directly, while the upload runs against the simulated server of createWorld, scripted by
 * path, which records what was uploaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/test/harness'
import { readUploadReply, uploadPicture } from './upload'

describe('upload reply', () => {
  // Both the encoded and the plain row must yield this object: decodeURIComponent leaves a text
  // without percent signs as it is.
  const good = { code: 200, data: { url: 'https://cdn.test/p/1.png', name: '1.png' } }
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(good)), good],
    ['plain JSON', JSON.stringify(good), good],
    ['text that is not JSON', 'oops', null],
    ['a broken escape', '%E0%A4%A', null],
    ['JSON without data', encodeURIComponent('{"code":201,"msg":"只能上传图片"}'), null],
    ['data without a url', encodeURIComponent('{"data":{"name":"x"}}'), null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, text, out) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readUploadReply(text)).toEqual(out)
  })

  it('sends the one file in the field "file" to the API base, and a transport failure is null', async () => {
    const w = createWorld({ server: { '/pub/uploadimages': { code: 200, data: { url: 'https://cdn.test/a.png' } } } })
    expect(await uploadPicture('blob:a')).toEqual({ code: 200, data: { url: 'https://cdn.test/a.png' } })
    expect(w.server.uploads).toEqual([{ url: 'https://api.test/userapi/pub/uploadimages', filePath: 'blob:a', name: 'file' }])
    // Same world, new script: the path now fails, so uploadPicture ends in its catch branch.
    w.server.script['/pub/uploadimages'] = 'fail'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await uploadPicture('blob:b')).toBeNull()
  })
})
