/*
 * Follows one live socket through its life: opened after sign-in, used for a pushed frame, kept up
 * by heartbeats, dropped and opened again. The test steers the server's side through its
 * /__dev/socket routes and reads the app's side from the console.
 */
import { describe, expect, it } from 'vitest'
import { signedIn, useApp } from './harness'

const run = useApp()

/**
 * Without a body this is a GET that reads state; with one it is a JSON POST that makes the server
 * act.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${run.server.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const socketState = () => control('/__dev/socket/state?userId=1001') as Promise<{ open: number; heartbeats: number }>

describe('live socket', () => {
  it('signed in, the app keeps a socket with a heartbeat, routes a pushed frame and reconnects after a drop', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/Coiling/Coiling' })
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await expect.poll(async () => (await socketState()).open, { timeout: 10000 }).toBe(1)
    // the frame goes to the page on top: let the page stand first (its code may still be loading)
    await page.locator('section.page-frame[data-route="pages/home/Coiling/Coiling"]').waitFor({ timeout: 10000 })

    expect(await control('/__dev/socket/push', { userId: 1001, frame: { user_id: 7, text: '你好' } })).toEqual({ sent: 1 })
    await expect.poll(() => logs.find((l) => l.startsWith('WebSocket 收到消息')), { timeout: 5000 }).toMatch(/pages\/home\/Coiling\/Coiling stopint/)

    await expect.poll(async () => (await socketState()).heartbeats, { timeout: 8000, interval: 250 }).toBeGreaterThanOrEqual(1)

    expect(await control('/__dev/socket/drop', { userId: 1001 })).toEqual({ dropped: 1 })
    // The drop must be seen as 0 before the wait for 1 below, or that wait could be met by the old
    // socket.
    await expect.poll(async () => (await socketState()).open, { timeout: 3000 }).toBe(0)
    // the next heartbeat fails on the dropped connection and opens a new one
    await expect.poll(async () => (await socketState()).open, { timeout: 12000, interval: 250 }).toBe(1)
  })
})
