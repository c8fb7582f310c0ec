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
  /** The account was cancelled: it signs in no more. */
  cancelled?: boolean
  /** Whether today's daily sign-in is done. */
  daySignIn?: boolean
  /** The member level shown on the me tab. */
  level?: number
  [k: string]: unknown
}

// The follows and fans of the sample user: it follows 1002, 1012–1027 and two consultants; 1002 and
// 1007–1027 follow it (so 1002 and 1012–1027 follow each other both ways; chats with 1003 hit the
// limit for people who do not). 1012–1027 are ordinary people beside the writers.
function followsAtStartOf(id: number): string[] {
  const follows = id >= 1007 ? ['1:1001'] : []
  if (id % 3 === 0) follows.push('2:112')
  return follows
}

function samplePeople(): DevUser[] {
  const names = ['听雨', '云舒', '初一', '拾光', '鹿鸣', '知夏', '木槿', '南风', '青禾', '白露', '阿澈', '晚晴', '松间', '望舒', '小鹿', '檐雨']
  return names.map((nickname, i) => {
    const id = 1012 + i
    return {
      id,
      phone: `1380000${String(id).padStart(4, '0')}`,
      password: `sample-${id}`,
      nickname,
      avatar: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
      sex: (i % 3) + 1,
      age: 20 + i,
      reside: '广东省-深圳市-福田区',
      followsAtStart: followsAtStartOf(id),
    }
  })
}

export interface Session {
  token: string
  userId: number
  logintime: number
}

const users: DevUser[] = [
  { id: 1001, phone: '13800000001', password: 'lumora123', nickname: '晨光', avatar: '/static-dev/avatars/a1.svg', sex: 2, age: 28, reside: '广东省-深圳市-南山区', wxOpenId: 'sim-wx-openid-1001', wxUnionId: 'sim-wx-unionid-1001', wxNickname: '晨光的微信', imToken: 'im-token-1001', level: 3,
    followsAtStart: ['1:1002', ...Array.from({ length: 16 }, (_, i) => `1:${1012 + i}`), '2:110', '2:111'] },
  { id: 1002, phone: '13800000002', password: 'lumora456', nickname: '远山', avatar: '/static-dev/avatars/a2.svg', sex: 1, age: 34, reside: '广东省-广州市-天河区', followsAtStart: ['1:1001'] },
  // The community's writers: the discovery diaries, discussions and votes are theirs.
  ...['小满', '阿木', '青柠', '风起', '半夏', '南枝', '星野', '芒果', '白桃'].map((nickname, i) => ({
    id: 1003 + i,
    phone: `1380000${String(1003 + i).padStart(4, '0')}`,
    password: `writer${1003 + i}`,
    nickname,
    avatar: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
    sex: (i % 2) + 1,
    age: 22 + i,
    reside: i % 2 ? '广东省-广州市-天河区' : '广东省-深圳市-福田区',
    followsAtStart: followsAtStartOf(1003 + i),
  })),
  ...samplePeople(),
]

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
    const user = s ? users.find((u) => u.id === s.userId) : undefined
    return user && !user.cancelled ? user : undefined
  },
  /** The account ends: its sessions go and it signs in no more. */
  cancel(user: DevUser): void {
    user.cancelled = true
    for (const [token, s] of sessions) if (s.userId === user.id) sessions.delete(token)
  },
}

/** Seed a known session, so people and tests can start signed in without the sign-in page. */
export const demoToken = 'demo-token-1001'
sessions.set(demoToken, { token: demoToken, userId: 1001, logintime: 1767225600 })
/** The second sample user's session, for chats between two phones. */
export const demoToken2 = 'demo-token-1002'
sessions.set(demoToken2, { token: demoToken2, userId: 1002, logintime: 1767225600 })
