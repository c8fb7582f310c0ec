import { api } from '../ajax'

type Id = string | number
/** Taken from the stored `longitude` and `latitude`. */
export interface Place {
  longitude: unknown
  latitude: unknown
}

export const ApiConsultantDetails = (body: { IDcode: string; techid: Id; location: Place }) => api('/consuitantlist/details', body)
/** The institutions that offer this consultant, for the chooser; sent without IDcode. */
export const ApiConsultantMech = (body: { techid: Id; location: Place }) => api('/consuitantlist/mech', body)
/** Toggles following a person; `type` 1 an ordinary user, 2 a consultant. `data.flagBtn` is the new state. */
export const ApiFollow = (body: { IDcode: string; userid: Id; type: 1 | 2 }) => api('/my/follow', body)
