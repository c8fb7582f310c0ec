// In-memory state shared by every area of the stand-in; it resets on restart.
export interface DevUser {
  id: number
  phone: string
  password: string
  nickname: string
  avatar: string
  sex: number
  age: number
  reside: string
  /** The bound WeChat identity and its nickname, when there is one. */
  wxOpenId?: string
  wxUnionId?: string
  wxNickname?: string
  /** The bound Apple user id, when there is one. */
  appleUser?: string
  /** The instant-messaging token the app deposited; "" when none. */
  imToken?: string
  [k: string]: unknown
}

export interface Session {
  token: string
  userId: number
  logintime: number
}

const users: DevUser[] = [
  { id: 1001, phone: '13800000001', password: 'lumora123', nickname: '晨光', avatar: '/static-dev/avatars/a1.svg', sex: 2, age: 28, reside: '广东省深圳市', wxOpenId: 'sim-wx-openid-1001', wxUnionId: 'sim-wx-unionid-1001', wxNickname: '晨光的微信', imToken: 'im-token-1001' },
  { id: 1002, phone: '13800000002', password: 'lumora456', nickname: '远山', avatar: '/static-dev/avatars/a2.svg', sex: 1, age: 34, reside: '广东省广州市' },
  // Nobody follows this one: chats with it run into the three-message limit.
  { id: 1003, phone: '13800000003', password: 'lumora789', nickname: '海风', avatar: '/static-dev/avatars/a3.svg', sex: 2, age: 25, reside: '广东省珠海市' },
]
const sessions = new Map<string, Session>()
let nextUserId = 2000

export const state = {
  users,
  sessions,
  findUserByPhone: (phone: string) => users.find((u) => u.phone === phone),
  findUserByWx: (openId: string) => users.find((u) => !!u.wxOpenId && u.wxOpenId === openId),
  findUserByApple: (user: string) => users.find((u) => !!u.appleUser && u.appleUser === user),
  findUser: (id: number) => users.find((u) => u.id === id),
  addUser(u: Omit<DevUser, 'id'>): DevUser {
    const user = { ...u, id: nextUserId++ } as DevUser
    users.push(user)
    return user
  },
  /** A new session token for the user. */
  signIn(user: DevUser): Session {
    const token = `tok-${user.id}-${Math.random().toString(36).slice(2, 10)}`
    const s = { token, userId: user.id, logintime: Math.floor(Date.now() / 1000) }
    sessions.set(token, s)
    return s
  },
  /** The signed-in user of a body's IDcode, if the token is known. */
  userOf(idcode: unknown): DevUser | undefined {
    const s = typeof idcode === 'string' ? sessions.get(idcode) : undefined
    return s ? users.find((u) => u.id === s.userId) : undefined
  },
}

/** Seed a known session, so people and tests can start signed in without the sign-in page. */
export const demoToken = 'demo-token-1001'
sessions.set(demoToken, { token: demoToken, userId: 1001, logintime: 1767225600 })
/** The second sample user's session, for chats between two phones. */
export const demoToken2 = 'demo-token-1002'
sessions.set(demoToken2, { token: demoToken2, userId: 1002, logintime: 1767225600 })
