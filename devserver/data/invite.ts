// Invitations: who the sample users invited, and the invitation card's fixed parts.
const NAMES = ['小溪', '青柠', '北辰', '木子', '听雨', '南风', '安然', '晴川']

export interface DevInvite {
  id: number
  image: string
  userName: string
  time: string
}

const invite = (userId: number, i: number): DevInvite => ({
  id: userId * 100 + i,
  image: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
  userName: NAMES[i % NAMES.length],
  time: `2026-0${1 + (i % 3)}-${String(10 + i).padStart(2, '0')}`,
})

/** userId → the records, newest first; a user not named here invited nobody. */
const invites = new Map<number, DevInvite[]>([
  [1001, Array.from({ length: 8 }, (_, i) => invite(1001, i))],
  [1002, Array.from({ length: 3 }, (_, i) => invite(1002, i))],
])

export const invitesOf = (userId: number): DevInvite[] => invites.get(userId) ?? []

export const inviteCardParts = {
  centxt: ['邀请好友一起', '关注心理健康'],
  bottlogo: '/static-dev/invite/logo.svg',
  botttxt: '长按识别二维码',
  bottQR: '/static-dev/invite/qr.svg',
}
