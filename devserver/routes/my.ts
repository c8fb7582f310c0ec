import { ok, refuse, type DevApp } from '../app'
import { state, type DevUser } from '../state'
import { consultants } from '../data/consultants'
import { evaluationsOf } from '../data/evaluations'
import { followersOf, followsOf } from './consultant'

// The personal area: the user's relations and evaluations.
export const RELATION_PAGE = 6

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

function slice<T>(list: T[], body: any, size: number): T[] {
  const ks = Math.max(0, Math.floor(num(body?.ks)))
  const js = Math.max(0, Math.floor(num(body?.js))) || size
  return list.slice(ks, ks + js)
}

/** The signed-in user of a body, or the refusal to send. */
function userOrRefusal(body: any): DevUser | { refusal: ReturnType<typeof refuse> } {
  if (!text(body?.IDcode)) return { refusal: refuse('请先登录') }
  return state.userOf(body.IDcode) ?? { refusal: refuse('登录已失效，请重新登录', 203) }
}

/** One person of a relation list, seen by `viewer`. */
function relationItem(viewer: DevUser, key: string) {
  const [type, id] = key.split(':')
  const person =
    type === '2'
      ? consultants.find((c) => String(c.techid) === id)
      : state.findUser(Number(id))
  if (!person) return null
  const follows = followsOf(viewer.id).has(key)
  return {
    userid: Number(id),
    name: 'techid' in person ? person.name : person.nickname,
    avatarimg: 'techid' in person ? person.img : person.avatar,
    fansTotal: followersOf(key).length,
    type: Number(type),
    flagBtn: follows ? 1 : 0,
    follow: follows ? 1 : 0,
  }
}

/** Type 1 the people the user follows (latest first), 2 the user's fans; `notech` 1 leaves consultants out. */
export function relationsOf(user: DevUser, body: any) {
  const keys =
    Number(body?.type) === 2
      ? state.users.filter((u) => u.id !== user.id && followsOf(u.id).has(`1:${user.id}`)).map((u) => `1:${u.id}`)
      : [...followsOf(user.id)].reverse()
  const shown = Number(body?.notech) === 1 ? keys.filter((k) => !k.startsWith('2:')) : keys
  return shown.map((k) => relationItem(user, k)).filter((x) => x !== null)
}

export default function myRoutes(app: DevApp) {
  app.api('/my/relation', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    return ok({ List: slice(relationsOf(user, body), { ks: 0 }, RELATION_PAGE) }, { mpage: RELATION_PAGE })
  })

  app.api('/my/relationjzn', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    return ok({ List: slice(relationsOf(user, body), body, RELATION_PAGE) })
  })

  app.api('/my/evaluate', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    return ok({ voteList: evaluationsOf(user.id).map((e) => ({ ...e })) })
  })
}
