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
  /** "type:userid" of the people this user follows when the stand-in starts. */
  followsAtStart?: string[]
  [k: string]: unknown
}

// Ordinary people for the follows and fans lists: 1003–1010 are followed by the sample user,
// 1007–1016 follow the sample user (so 1007–1010 follow each other both ways).
function samplePeople(): DevUser[] {
  const names = ['青禾', '小满', '南风', '木槿', '知夏', '白露', '阿澈', '星野', '半夏', '鹿鸣', '听雨', '云舒', '初一', '拾光']
  return names.map((nickname, i) => {
    const id = 1003 + i
    const follows = id >= 1007 ? ['1:1001'] : []
    if (id % 3 === 0) follows.push('2:112')
    return {
      id,
      phone: `1380000${String(id).padStart(4, '0')}`,
      password: `sample-${id}`,
      nickname,
      avatar: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
      sex: (i % 3) + 1,
      age: 20 + i,
      reside: '广东省-深圳市-福田区',
      followsAtStart: follows,
    }
  })
}

export interface Session {
  token: string
  userId: number
  logintime: number
}

const users: DevUser[] = [
  { id: 1001, phone: '13800000001', password: 'lumora123', nickname: '晨光', avatar: '/static-dev/avatars/a1.svg', sex: 2, age: 28, reside: '广东省深圳市', wxOpenId: 'sim-wx-openid-1001', wxUnionId: 'sim-wx-unionid-1001', wxNickname: '晨光的微信', imToken: 'im-token-1001',
    followsAtStart: ['1:1003', '1:1004', '1:1005', '1:1006', '1:1007', '1:1008', '1:1009', '1:1010', '2:110', '2:111'] },
  { id: 1002, phone: '13800000002', password: 'lumora456', nickname: '远山', avatar: '/static-dev/avatars/a2.svg', sex: 1, age: 34, reside: '广东省广州市' },
  ...samplePeople(),
  // The community's writers that the people above do not already name (the discovery diaries name their authors).
  ...['阿木', '青柠', '风起', '南枝', '芒果', '白桃', '星野'].map((nickname, i) => ({
    id: 1017 + i,
    phone: `1380000${String(1017 + i).padStart(4, '0')}`,
    password: `writer${1017 + i}`,
    nickname,
    avatar: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
    sex: (i % 2) + 1,
    age: 22 + i,
    reside: i % 2 ? '广东省广州市' : '广东省深圳市',
  })),
]

// A second 星野 among the people the sample user follows: mentions must tell two people of one name apart.
users[0].followsAtStart = (users[0].followsAtStart ?? []).flatMap((k) => (k === '1:1010' ? [k, '1:1023'] : [k]))

/** The community writer of a sample diary name (the discovery diaries name their authors). */
export const writerNamed = (name: string) => users.find((u) => u.id > 1002 && u.id < 1100 && u.nickname === name)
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
