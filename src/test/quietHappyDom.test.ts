/*
 * Checks which console lines of the page reach the test's console. The table calls pageConsole
 * directly with one sample per row, and the last test makes real requests to show that the running
 * environment uses the same filter.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDevServer } from './devserver'
import { pageConsole } from './quietHappyDom'

const server = useDevServer()

/**
 * The filter knows a socket error by its string `syscall`; a plain Error without one is shown.
 */
const socketError = () => Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED', syscall: 'connect' })

describe('the page console of the unit tests', () => {
  // "GET ready: 3 (of 4) done and more" is shown because the pattern wants three digits after the
  // address and nothing after the bracket but a full stop.
  it.each([
    ['a failed reply', 'error', ['POST http://127.0.0.1:4000/app/auth/oauth/token 401 (Unauthorized)'], false],
    ['a picture that failed to load', 'error', ['GET http://127.0.0.1:4000/oss/a.png 404 (Not Found).'], false],
    ['a request that got no reply', 'error', [socketError()], false],
    ['an error of the page', 'error', [new Error('boom')], true],
    ['a line that only starts like a request', 'error', ['GET ready: 3 (of 4) done and more'], true],
    ['a warning', 'warn', ['[host] something'], true],
  ])('%s is %s', (_case, method, args, shown) => {
    // The page console looks up the global console at each call, so it reaches this spy.
    const spy = vi.spyOn(console, method as 'error' | 'warn').mockImplementation(() => undefined)
    ;(pageConsole()[method as 'error' | 'warn'] as (...values: unknown[]) => void)(...args)
    expect(spy.mock.calls).toEqual(shown ? [args] : [])
  })

  it('is the console of the page the tests run in: a refused request prints nothing', async () => {
    expect(expect.getState().environment).toBe('quiet-happy-dom')
    const error = vi.spyOn(console, 'error')
    const reply = await fetch(server.url + '/app/no/such/path')
    expect(reply.status).toBe(404)
    await expect(fetch('http://127.0.0.1:9/')).rejects.toThrow()
    expect(error).not.toHaveBeenCalled()
  })
})
