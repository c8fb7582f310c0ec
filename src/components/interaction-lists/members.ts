// The personal centre's interaction lists (footprints, collections, likes): what each member
// shows and asks for, and what each kind of list posts.

export type ListKind = 'mech' | 'tech' | 'diary' | 'article' | 'discuss'

export const KINDS: Record<ListKind, { title: string; url: string; key: string }> = {
  mech: { title: '机构', url: '/mechanism/my', key: 'mechList' },
  tech: { title: '咨询师', url: '/consuitantlist/my', key: 'Consultantlist' },
  diary: { title: '日记', url: '/diary/my', key: 'diarylist' },
  article: { title: '文章', url: '/article/my', key: 'articleList' },
  discuss: { title: '讨论', url: '/discuss/my', key: 'discussList' },
}

export interface Member {
  title: string
  /** Its own title bar (back icon and title) rather than the system bar. */
  ownBar: boolean
  tabs: ListKind[]
  /** `MyListType` per kind. */
  types: Partial<Record<ListKind, number>>
  /** Under the consultant list. */
  techFoot?: string
  emptyText: string
}

export const MEMBERS = {
  track: {
    title: '足迹',
    ownBar: true,
    tabs: ['mech', 'tech', 'diary', 'article', 'discuss'],
    types: { mech: 2, tech: 2, diary: 3, article: 3, discuss: 3 },
    techFoot: '已全部展示',
    emptyText: '当前足迹信息为空',
  },
  collect: {
    title: '收藏',
    ownBar: true,
    tabs: ['mech', 'diary', 'article', 'discuss'],
    types: { mech: 1, diary: 2, article: 2, discuss: 2 },
    emptyText: '当前收藏信息为空',
  },
  likes: {
    title: '点赞',
    ownBar: false,
    tabs: ['diary', 'article', 'discuss'],
    types: { diary: 1, article: 1, discuss: 1 },
    emptyText: '当前点赞信息为空',
  },
} satisfies Record<string, Member>

export type MemberName = keyof typeof MEMBERS

/** The first-page request of a member's tab. */
export function firstRequest(member: MemberName, kind: ListKind, IDcode: string) {
  return { url: KINDS[kind].url, body: { IDcode, type: (MEMBERS[member] as Member).types[kind] } }
}
