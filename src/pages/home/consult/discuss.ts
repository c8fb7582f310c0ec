type Id = number | string

/** A discussion card as the consultant's discussion list shows it. */
export interface DiscussItem {
  discussid: Id
  title: string
  img?: string[] | null
  avarat: string
  name: string
  /** "YYYY-MM-DD HH:MM:SS": the date, then the clock from the 12th character on. */
  times: string
  discussNum: Id
  praiseNum: Id
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const discussDate = (times: unknown) => text(times).slice(0, 10)
export const discussClock = (times: unknown) => text(times).slice(11)
