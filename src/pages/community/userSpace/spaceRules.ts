/** Why the chat does not open, checked in this order; null when it may. Ids compare by value. */
export function chatRefusal(o: { signedIn: boolean; blockcur: boolean; otherblack: boolean; myId: unknown; userid: unknown }): { text: string; ms: number } | null {
  if (!o.signedIn) return { text: '请先登录', ms: 1200 }
  if (o.blockcur || o.otherblack) return { text: '拉黑与被拉黑，无法进行聊天', ms: 1500 }
  if (String(o.myId ?? '') === String(o.userid ?? '')) return { text: '您不能和自己聊天', ms: 1500 }
  return null
}

/** The strip behind the bar: on past 150 px, off only back at 0, else as it was. */
export function nextStrip(shown: boolean, scrollTop: number): boolean {
  if (scrollTop > 150) return true
  if (scrollTop <= 0) return false
  return shown
}
