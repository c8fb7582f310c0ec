// The app's own layer over what a phone offers; see README in this folder.
export { storage, storageModule, type KeyValueStorage } from './storage'
export { events, eventsModule, useEvent, type EventChannel } from './events'
export { http, httpModule, TransportError, type Http, type HttpResponse } from './http'
export { socket, socketModule, type SocketTask } from './socket'
export { feedback, feedbackModule, toast, withLoading, type Feedback } from './feedback'
export { device, deviceModule, type SystemInfo } from './device'
export { network, networkModule } from './network'
export { push, pushModule } from './push'
export { onetap, oneTapModule } from './onetap'
export { oauth, oauthModule } from './oauth'
export { payment, paymentModule } from './payment'
export { share, shareModule, type ShareOptions } from './share'
export { location, locationModule } from './location'
export { media, mediaModule } from './media'
export { system, systemModule } from './system'
export { painter, painterModule, type Painter, type PaintedPoster, type Poster, type PosterNode } from './painter'
export { viewport, viewportModule, type Viewport, type NearWatch } from './viewport'
export * from './screen'

import { storageModule } from './storage'
import { eventsModule } from './events'
import { httpModule } from './http'
import { socketModule } from './socket'
import { feedbackModule } from './feedback'
import { deviceModule } from './device'
import { networkModule } from './network'
import { pushModule } from './push'
import { oneTapModule } from './onetap'
import { oauthModule } from './oauth'
import { paymentModule } from './payment'
import { shareModule } from './share'
import { locationModule } from './location'
import { mediaModule } from './media'
import { systemModule } from './system'
import { painterModule } from './painter'
import { viewportModule } from './viewport'
import { screenModule } from './screen'

/**
 * Maps each override key to the module behind it. installPlatform and resetPlatform work from this
 * table alone, so a module that is exported above but has no entry here can be neither replaced
 * nor put back through them. The keys are also the names callers use in PlatformOverrides.
 */
const all = {
  storage: storageModule,
  events: eventsModule,
  http: httpModule,
  socket: socketModule,
  feedback: feedbackModule,
  device: deviceModule,
  network: networkModule,
  push: pushModule,
  onetap: oneTapModule,
  oauth: oauthModule,
  payment: paymentModule,
  share: shareModule,
  location: locationModule,
  media: mediaModule,
  system: systemModule,
  painter: painterModule,
  viewport: viewportModule,
  screen: screenModule,
}

/**
 * Taken from what the module's `current` returns, so a change to an interface reaches the override
 * types without an edit here.
 */
type Impl<K extends keyof typeof all> = ReturnType<(typeof all)[K]['current']>
export type PlatformOverrides = { [K in keyof typeof all]?: Impl<K> }

/** Put test doubles (or other implementations) in place of the defaults. */
export function installPlatform(overrides: PlatformOverrides): void {
  // Keys that are not named keep what they have, so calls add up: installing `http` and then
  // `storage` leaves both replaced.
  for (const [k, impl] of Object.entries(overrides)) {
    // An entry that is present but undefined is skipped and does not clear the module.
    // Object.entries loses the link between a key and its implementation type, hence the cast:
    // `use` on the union of modules would accept no single implementation.
    if (impl) (all[k as keyof typeof all] as { use(i: unknown): void }).use(impl)
  }
}

/**
 * Resets the modules that were not overridden too, so a caller need not remember what it
 * installed.
 */
export function resetPlatform(): void {
  for (const m of Object.values(all)) m.reset()
}
