/*
 * Checks the two body builders directly, without a page: which target fields `reportBody` sends,
 * and which type `chatReportBody` derives from `totype`.
 */
import { describe, expect, it } from 'vitest'
import { chatReportBody, reportBody } from './reportRules'

describe('report bodies', () => {
  it.each([
    ['a diary', { type: 1, id: 7001 }, { IDcode: 't', type: 1, id: 7001, type2: 1, content: 'c', jbimg: [] }],
    ['its comment', { type: 1, id: 7001, layerid: 50001 }, { IDcode: 't', type: 1, id: 7001, type2: 1, layerid: 50001, content: 'c', jbimg: [] }],
    ['a discussion', { type: 2, id: 5001 }, { IDcode: 't', type: 2, id: 5001, type2: 1, content: 'c', jbimg: [] }],
    ['its comment', { type: 2, id: 5001, layerid: 7 }, { IDcode: 't', type: 2, id: 5001, type2: 1, layerid: 7, content: 'c', jbimg: [] }],
    ['an article comment', { type: 3, id: 3001, layerid: 8 }, { IDcode: 't', type: 3, id: 3001, type2: 1, layerid: 8, content: 'c', jbimg: [] }],
    ['a user', { type: 6, id: 1004 }, { IDcode: 't', type: 6, id: 1004, type2: 1, content: 'c', jbimg: [] }],
  ])('%s', (_n, target, body) => {
    // The JSON round trip drops keys whose value is undefined, leaving the fields as they would
    // appear in a JSON request.
    const sent = JSON.parse(JSON.stringify(reportBody('t', target, 'c', [])))
    expect(sent).toEqual(body)
    // The key itself must follow the target: absent for a whole post or a user, present for a
    // comment.
    expect('layerid' in sent).toBe('layerid' in target)
  })

  it.each([
    ['a chat user', '1', 6],
    ['a chat institution', '2', 5],
  ])('%s', (_n, totype, type) => {
    // `cuserid` is in the query but must not reach the body; `layerid` is sent as an empty string,
    // not left out.
    expect(chatReportBody('t', { totype, toimid: '42', cuserid: '1001' }, 'c', ['data:x'])).toEqual({ IDcode: 't', type, id: '42', type2: 1, layerid: '', content: 'c', jbimg: ['data:x'] })
  })

  // With a null target, `type` and `id` are undefined and vanish in the round trip, while `type2`
  // and the content remain.
  it('sends no target fields for an unreadable newdata', () => {
    expect(JSON.parse(JSON.stringify(reportBody('t', null, 'c', [])))).toEqual({ IDcode: 't', type2: 1, content: 'c', jbimg: [] })
  })
})
