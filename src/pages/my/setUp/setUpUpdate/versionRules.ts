import { compareVersions } from '@/store/userInfo'

/** What the update page shows for the running version and the server's; numbers compare part by part. */
export function updateView(running: string, server: string) {
  const same = compareVersions(running, server) === 0
  return { heading: same ? '本次更新' : '最新版本更新', canUpdate: compareVersions(server, running) > 0, clearLinks: same }
}

/** The link for this system: phones report the name in either case. */
export const linkFor = (osName: unknown, links: { ios: string; android: string }) => (String(osName ?? '').toLowerCase() === 'ios' ? links.ios : links.android)
