/*
 * Asks the server for the invitation card and the invitation records of one `IDcode`, and reduces
 * the second reply to a plain array.
 */
import { api } from '../ajax'

export interface InviteCard {
  userimg?: string
  name?: string
  centxt?: string[]
  bottlogo?: string
  botttxt?: string
  bottQR?: string
}

export interface InviteRecord {
  id: string | number
  image: string
  userName: string
  time: string
}

export const ApiInvcard = (IDcode: string) => api<{ card?: InviteCard }>('/my/Invcard', { IDcode })
export const ApiInvitation = (IDcode: string) => api<{ InviteList?: InviteRecord[] }>('/my/invitation', { IDcode })

/** The records of a reply; a missing list counts as empty. */
export const inviteListOf = (data: unknown): InviteRecord[] => {
  // Optional chaining lets null or undefined `data` end as an empty list instead of throwing.
  const list = (data as { InviteList?: unknown } | null | undefined)?.InviteList
  return Array.isArray(list) ? (list as InviteRecord[]) : []
}
