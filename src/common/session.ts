// The stored session of the signed-in user, read the same way everywhere.
import { getStored } from './storageKeys'
import { text } from './text'

export const session = {
  /** The user token that request bodies carry as `IDcode`; "" when signed out. */
  idcode: (): string => text(getStored('IDcode')),
  /** The user's id as sign-in stored it (a number or a text); "" when signed out. */
  userId: () => getStored('Topid'),
  /** The headers that name the user and the device on every request to the API. */
  headers() {
    const idfa = text(getStored('iosIdfa'))
    return {
      id: text(getStored('Topid')),
      logintime: text(getStored('Toplogintime')),
      user: text(getStored('Topuser')),
      deviceid: idfa !== '' ? idfa : text(getStored('azoaid')),
    }
  },
}
