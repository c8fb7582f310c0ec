/** The report page's target: a post, a comment of it (`layerid`), or a user. */
export interface ReportTarget {
  type?: number
  id?: number
  layerid?: number | string
}

/** `/comment/operation` type2 1 for a target; `layerid` only when the target has one. A missing target sends none of its fields. */
export function reportBody(IDcode: string, target: ReportTarget | null, content: string, jbimg: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { IDcode, type: target?.type, id: target?.id, type2: 1 }
  if (target && target.layerid !== undefined) body.layerid = target.layerid
  body.content = content
  body.jbimg = jbimg
  return body
}

/** The chat report: a user (`totype` 1) is type 6, an institution 5; `layerid` is empty. */
export function chatReportBody(IDcode: string, query: Record<string, string>, content: string, jbimg: string[]): Record<string, unknown> {
  return { IDcode, type: String(query.totype) === '1' ? 6 : 5, id: query.toimid, type2: 1, layerid: '', content, jbimg }
}
