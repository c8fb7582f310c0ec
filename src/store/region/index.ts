/*
 * Holds where the user is: city, address text, coordinates and whether locating succeeded.
 * getMapIsLocation drives it: it asks the phone for a position, puts the coordinates in the state,
 * and then takes the city from txMapInfo on Android or from the position's own address elsewhere.
 * City, address and coordinates are also written to storage, and the address is read back when the
 * store is created.
 */
import { defineStore } from 'pinia'
import { location, toast } from '@/platform'
import { logError } from '@/common/log'
import { geocoderRequest } from '@/static/js/postcity'
import { getStored, setStored, setStoredAsync } from '@/common/storageKeys'
import { text } from '@/common/text'

export const FALLBACK_CITY = '深圳市'

/** An address record with a province joins province, city and district; a text is taken as it is. */
export function addressText(address: unknown): string {
  if (address && typeof address === 'object') {
    const a = address as Record<string, unknown>
    // Without a province the whole record counts as empty, even if it has a city.
    return a.province ? text(a.province) + text(a.city) + text(a.district) : ''
  }
  return text(address)
}

/** The current city, address and coordinates of the whole app. */
export const useRegionStore = defineStore('region', {
  state: () => ({
    region: { shi: FALLBACK_CITY } as { shi: string; [k: string]: unknown },
    nowAddressMap: text(getStored('storageAddress')),
    isIphone: '' as string,
    vuexlongitude: '' as number | '',
    vuexlatitude: '' as number | '',
    locationMission: false,
  }),
  actions: {
    Changeaddress(name: unknown) {
      this.region.shi = text(name)
    },
    ChangeNowAddress(address: unknown) {
      const value = addressText(address)
      // An empty address does not erase anything: the stored one is shown again if there is one,
      // and storage is not written.
      if (value === '') {
        const stored = text(getStored('storageAddress'))
        if (stored !== '') this.nowAddressMap = stored
        return
      }
      this.nowAddressMap = value
      setStored('storageAddress', value)
    },
    changeIsPhone(marker: unknown) {
      this.isIphone = text(marker)
    },
    changeLongitude(value: number | '') {
      this.vuexlongitude = value
    },
    changeLatitude(value: number | '') {
      this.vuexlatitude = value
    },
    changeLocationMission(value: boolean) {
      this.locationMission = value
    },

    /** Locates the phone and derives city and address; 深圳市 when locating fails. */
    async getMapIsLocation() {
      let pos
      try {
        pos = await location.getLocation({ type: 'wgs84', geocode: true })
      } catch (e) {
        logError('locating failed', e)
        this.changeLocationMission(false)
        toast(`定位未授权,系统默认："${FALLBACK_CITY}"。`, 4000)
        this.Changeaddress(FALLBACK_CITY)
        setStored('Ncity', FALLBACK_CITY)
        return
      }
      // The coordinates go in first because txMapInfo reads them from the state, not from a
      // parameter. They stay there even if no city is found.
      this.changeLongitude(pos.longitude)
      this.changeLatitude(pos.latitude)
      // changeIsPhone must have been called with 'android' before; otherwise the city is expected
      // in the position itself.
      if (this.isIphone === 'android') return this.txMapInfo()
      // Without an address the city stays as it was.
      if (!pos.address?.city) return
      this.Changeaddress(pos.address.city)
      this.ChangeNowAddress(pos.address)
      this.changeLocationMission(true)
      void setStoredAsync('Ncity', pos.address.city)
      void setStoredAsync('latitude', pos.latitude)
      void setStoredAsync('longitude', pos.longitude)
    },

    /** Reverse geocoding of the store's coordinates (Android). Any failure changes nothing. */
    async txMapInfo() {
      let reply
      try {
        reply = await geocoderRequest(this.vuexlatitude, this.vuexlongitude)
      } catch (e) {
        logError('reverse geocoding failed', e)
        return
      }
      const result = reply.result
      const component = result?.address_component
      // Nothing has been changed up to here, so an early return keeps city, address and flag as
      // they were.
      if (reply.status !== 0 || !component || typeof component !== 'object') return
      this.Changeaddress(component.city)
      this.ChangeNowAddress(component)
      this.changeLocationMission(true)
      void setStoredAsync('Ncity', text(component.city))
      // Stored coordinates are numbers, whatever form the reply gives them in.
      const given = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))
      // Number('') and Number(null) are 0, so given excludes them by hand; '22.53' passes and is
      // stored as 22.53. Both values must be usable or neither is stored.
      if (!given(result?.location?.lat) || !given(result?.location?.lng)) return
      const lat = Number(result?.location?.lat)
      const lng = Number(result?.location?.lng)
      void setStoredAsync('latitude', lat)
      void setStoredAsync('longitude', lng)
    },
  },
})
