// My tests: the tabs and the entry line, apart from the screen.

/** `MyTestItem`: one of the user's tests. */
export interface MyTestItem {
  id: number | string
  Image: string
  title: string
  time: string
  stime: string
  state: unknown
  overtime?: string
}

/** The tabs in order, each with the `state` (`MyTestState`) it asks for. */
export const classifiedItem = [
  { tag: '测试报告', cur: 1 },
  { tag: '未完成测试', cur: 0 },
] as const

/** `time` + " 完成" once finished, else `stime` + " 兑换". */
export const entryLine = (t: Pick<MyTestItem, 'time' | 'stime'>): string => (t.time ? `${t.time} 完成` : `${t.stime ?? ''} 兑换`)

/** Set means the test has a report. */
export const hasReport = (t: Pick<MyTestItem, 'state'>): boolean => !!t.state && t.state !== '0'
