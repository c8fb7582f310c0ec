import { api } from '../ajax'
import type { CardSubmitBody, ConsultCard } from '@/pages/ConCard/card'

export const ApiConsultingIndex = (body: { IDcode: string }) => api<Partial<ConsultCard> | null>('/consulting/index', body)
export const ApiConsultingSubmit = (body: CardSubmitBody) => api('/consulting/Submit', body)
