import { getStored } from '@/common/storageKeys'

/** The value the filter hands over for "全部"; no district has it. */
export const ALL_DISTRICTS = 9999999

/** Without a stored city the lists ask for this one. */
export const DEFAULT_CITY = '深圳市'

export function storedCity(): string {
  const city = getStored('Ncity')
  return typeof city === 'string' && city !== '' ? city : DEFAULT_CITY
}

/** The body of the district list request. */
export const districtsBody = () => ({ type: 3 as const, city: storedCity() })

/** The area field of a choice: empty text for "全部", else the district's name. */
export const areaOf = (choice: typeof ALL_DISTRICTS | { name: string }): string =>
  choice === ALL_DISTRICTS ? '' : choice.name
