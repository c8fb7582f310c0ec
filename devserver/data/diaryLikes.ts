// Who likes and who collected which diary, for every diary list of the stand-in to read.
const likes = new Map<number, Set<string>>()
const collections = new Map<number, Set<string>>()

function toggle(map: Map<number, Set<string>>, userId: number, diaryid: unknown): boolean {
  const set = map.get(userId) ?? new Set<string>()
  map.set(userId, set)
  const id = String(diaryid)
  if (set.delete(id)) return false
  set.add(id)
  return true
}

const count = (map: Map<number, Set<string>>, diaryid: unknown) => [...map.values()].filter((s) => s.has(String(diaryid))).length

export const diaryLikes = {
  toggleLike: (userId: number, diaryid: unknown) => toggle(likes, userId, diaryid),
  toggleCollect: (userId: number, diaryid: unknown) => toggle(collections, userId, diaryid),
  liked: (userId: number | undefined, diaryid: unknown) => userId !== undefined && !!likes.get(userId)?.has(String(diaryid)),
  collected: (userId: number | undefined, diaryid: unknown) => userId !== undefined && !!collections.get(userId)?.has(String(diaryid)),
  /** Likes and collections given in this run, to add to a diary's sample counts. */
  likeCount: (diaryid: unknown) => count(likes, diaryid),
  collectCount: (diaryid: unknown) => count(collections, diaryid),
}
