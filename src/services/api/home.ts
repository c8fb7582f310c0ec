import { api } from '../ajax'

export const ApiHomeNews = () => api('/news/articlerelist', { page: 1 })
export const ApiGetConsultProduct = (body: Record<string, unknown>) => api('/Consuitantlist/consultantProduct', body)
