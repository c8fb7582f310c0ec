/*
 * Checks two read-only text pages, the consultant's answer and the confidentiality agreement. Each
 * is mounted with one scripted reply, and the test compares the request body and the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

describe('answer and agreement pages', () => {
  // The time is in Unix seconds: 1765000000 is 05:46:40 UTC on that day, and the expected 13:46:40
  // is the same moment at UTC+8.
  it('the answer page shows title, text and its publication time', async () => {
    const t = await mountPage('/pages/home/consult/QA?answerid=4000', {
      server: { '/Consuitantlist/answer': { code: 200, msg: '', data: { title: '总是焦虑怎么办？', time: 1765000000, text: '先给焦虑命名。' } } },
    })
    expect(t.server.sent('/Consuitantlist/answer').map((r) => r.data)).toEqual([{ answerid: '4000' }])
    expect(t.screen.top()!.title).toBe('咨询师回答')
    expect(t.find('.qa__title').text()).toBe('总是焦虑怎么办？')
    expect(t.find('.qa__text').text()).toBe('先给焦虑命名。')
    expect(t.find('.qa__time').text()).toBe('发布于 2025-12-06 13:46:40')
  })

  // The refused reply still carries a title and a text, so the page has to decide by the code and
  // not by whether data is filled.
  it('a refused answer shows nothing', async () => {
    const t = await mountPage('/pages/home/consult/QA?answerid=1', {
      server: { '/Consuitantlist/answer': { code: 202, msg: '该回答已不存在', data: { title: 'x', time: 0, text: 'y' } } },
    })
    expect(t.find('.qa__title').exists()).toBe(false)
  })

  it('the agreement shows content page 31 through the rich-text view', async () => {
    const t = await mountPage('/pages/home/consult/confidentiality', {
      server: { '/index/onePageInfo': { code: 200, msg: '', data: { title: '保密协议', content: '<p>咨询内容<b>严格保密</b></p>' } } },
    })
    expect(t.server.sent('/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: 31 }])
    // Finding a b element proves that the content was rendered as markup; escaped text would
    // contain no such element.
    expect(t.find('.rich-text b').text()).toBe('严格保密')
  })
})
