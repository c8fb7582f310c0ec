import type { DiaryDetail } from '@/services/api/community'


/** "此日记仅自己可见" after the time without a place, "仅自己可见" on its own line with one. */
export function onlyLookLines(d: Pick<DiaryDetail, 'onlyLook'> & { diaryinfo: { address?: string } }): { afterTime: string; ownLine: string } {
  if (!d.onlyLook) return { afterTime: '', ownLine: '' }
  return d.diaryinfo.address ? { afterTime: '', ownLine: '仅自己可见' } : { afterTime: '此日记仅自己可见', ownLine: '' }
}
