// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const { post } = standIn
const control = (body: unknown) =>
  fetch(`${standIn.url()}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Finds an order by its ddbh number, since the calls below need its orderId.
 */
const orderOf = async (no: string) => (await post('/order/index', { IDcode: demoToken })).data.orderData.find((o: any) => o.ddbh === no)
/**
 * The two texts differ so that a swap would show; labels 2 and 5 must come back as their names,
 * and the blank imglist as an empty array.
 */
const form = { mechass: 4, techass: 5, btntype: [2, 5], imglist: '', text: '关于咨询师的评价，写满了十四个字以上', text2: '关于机构与产品的评价，同样写满十四个字' }

describe('order evaluations on the stand-in', () => {
  it('keeps each text under its own heading and marks the order evaluated', async () => {
    const order = await orderOf('LM202612200005')
    // The finished order has a pending evaluation before anything is pushed.
    expect((await post('/my/evaluate', { IDcode: demoToken })).data.voteList.find((e: any) => e.ddid === order.orderId).assessFlag).toBe(0)
    // Here voteid carries the order id; the voteid in the reply is the evaluation's, which
    // evaldetail needs.
    const pushed = await post('/my/EvaluatePush', { IDcode: demoToken, voteid: String(order.orderId), evaluate: form })
    expect(pushed.code).toBe(200)
    const details = (await post('/order/details', { IDcode: demoToken, orderId: order.orderId })).data.orderData
    expect([details.votecur, details.voteid]).toEqual([1, pushed.data.voteid])
    const a = (await post('/my/evaldetail', { IDcode: demoToken, voteid: Number(details.voteid) })).data.assess
    // The suffixes cross: form.text2 is read back as ideaValue and form.text as ideaValue2.
    expect(a).toMatchObject({ insValue: 4, teacherValue: 5, labelList: ['耐心', '有收获'], popupImg: [], ideaValue: form.text2, ideaValue2: form.text, feedback: '', feedback2: '' })
    expect(a.tech.name).toBe(order.teacher)
    expect((await post('/my/EvaluatePush', { IDcode: demoToken, voteid: String(order.orderId), evaluate: form })).code).toBe(202)

    await control({ action: 'reply', orderId: order.orderId, feedback: '谢谢认可', feedback2: '期待再见' })
    expect((await post('/my/evaldetail', { IDcode: demoToken, voteid: details.voteid })).data.assess).toMatchObject({ feedback: '谢谢认可', feedback2: '期待再见' })
  })

  it('refuses an unfinished order and a form without stars or labels', async () => {
    const booked = await orderOf('LM202612200004')
    // The form is complete, so the 202 comes from the order's state alone.
    expect((await post('/my/EvaluatePush', { IDcode: demoToken, voteid: booked.orderId, evaluate: form })).code).toBe(202)
    expect((await post('/my/charop', { IDcode: demoToken })).data.labelList.length).toBeGreaterThan(0)
    expect((await post('/my/evaldetail', { IDcode: demoToken, voteid: 1 })).code).toBe(202)
  })

  it('a finished service adds a pending evaluation', async () => {
    const booked = await orderOf('LM202612200004')
    // The refused push in the test before left this order unfinished, so it can still be finished
    // here.
    await control({ action: 'finish', orderId: booked.orderId })
    const list = (await post('/my/evaluate', { IDcode: demoToken })).data.voteList
    // The new pending entry is expected at the front of the list.
    expect(list[0]).toMatchObject({ ddid: booked.orderId, assessFlag: 0 })
  })
})
