// What the one-tap stand-in was asked, and its warm-up, apart from its login
// page: the launch warms one-tap up without loading the page.

export const oneTapCalls: string[] = []

/** Warms up one-tap login; the answer is not looked at by the app. */
export function preLogin(): Promise<{ errCode: number }> {
  oneTapCalls.push('preLogin')
  return Promise.resolve({ errCode: 0 })
}
