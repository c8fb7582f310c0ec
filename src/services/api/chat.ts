import { http } from '@/platform'
import { secondServiceBase } from '../ajax'

// The chat's records are kept by the second service: plain requests, without the API client's headers.

/** One page of a conversation's history. */
export const ApiChatRecord = (query: { contact_id: unknown; target_id: unknown; user_id: unknown; page: number; IDcode: string }) =>
  http.request({ url: `${secondServiceBase()}/chat/record`, method: 'GET', data: query })

/** Clears a conversation's stored records; `code` 0 is success. */
export const ApiChatDeleteRecord = (body: { user_id: number; target_id: number; IDcode: string }) =>
  http.request({ url: `${secondServiceBase()}/chat/delete_record`, method: 'POST', data: body })
