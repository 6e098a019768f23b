// Carrier one-tap login. In the browser a stand-in that records what it was asked.

const calls: string[] = []

/** Warms up one-tap login; the answer is not looked at by the app. */
export function preLogin(): Promise<{ errCode: number }> {
  calls.push('preLogin')
  return Promise.resolve({ errCode: 0 })
}

export const oneTapDriver = {
  calls: () => [...calls],
  reset: () => {
    calls.length = 0
  },
}
