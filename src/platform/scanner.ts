// The camera's code scanner. In the browser a stand-in: each scan answers the
// next text queued through the driver, or fails as cancelled when none is queued.

export interface ScanResult {
  /** the text the code holds */
  result: string
  scanType: string
}

export interface ScanFailure {
  errMsg: string
}

const queued: string[] = []

/** Resolves, on a later turn as the camera would, with the code read; rejects with a `ScanFailure` when cancelled. */
export function scanCode(): Promise<ScanResult> {
  const text = queued.shift()
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (text === undefined) reject({ errMsg: 'scanCode:fail cancel' } satisfies ScanFailure)
      else resolve({ result: text, scanType: 'QR_CODE' })
    }, 0),
  )
}

export const scannerDriver = {
  /** The next scan reads this text. */
  next: (text: string) => {
    queued.push(String(text))
  },
  reset: () => {
    queued.length = 0
  },
}
