// The people each user has blocked. The comment threads' block action adds to it;
// the blacklist lists and removes. Sample users start with a few blocks.
export interface DevBlock {
  id: number
  userid: number
  type: number
  UserImg: string
  UserName: string
}

let nextId = 1
const blocks = new Map<number, DevBlock[]>()
const SEED: Record<number, [number, string][]> = {
  1001: [
    [3101, '夜行的猫'],
    [3102, '不说话的风'],
    [3103, '路过的云'],
  ],
  1002: [[3104, '匿名访客']],
}

export function blocksOf(userId: number): DevBlock[] {
  let list = blocks.get(userId)
  if (!list) {
    list = (SEED[userId] ?? []).map(([userid, name], i) => ({ id: nextId++, userid, type: 1, UserImg: `/static-dev/avatars/a${(i % 6) + 1}.svg`, UserName: name }))
    blocks.set(userId, list)
  }
  return list
}

/** Blocks a person once; blocking again keeps the first entry. */
export function block(userId: number, person: { userid: number; type: number; UserName: string; UserImg: string }): DevBlock {
  const list = blocksOf(userId)
  const known = list.find((b) => b.userid === person.userid && b.type === person.type)
  if (known) return known
  const entry = { id: nextId++, ...person }
  list.unshift(entry)
  return entry
}

export function unblock(userId: number, id: unknown): boolean {
  const list = blocksOf(userId)
  const i = list.findIndex((b) => String(b.id) === String(id))
  if (i < 0) return false
  list.splice(i, 1)
  return true
}
