// Phone calls: the system dialler with the number filled in. In the browser a
// "tel:" link hands the number to whatever the device uses for calls.

const calls: string[] = []

/** Opens the dialler with the number; an empty number does nothing. */
export function makePhoneCall(phoneNumber: unknown): void {
  const number = typeof phoneNumber === 'number' ? String(phoneNumber) : typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  // only what a dialler can take: digits, +, *, #, and separators
  if (!/^[0-9+*#][0-9+*#\s-]*$/.test(number)) return
  calls.push(number)
  const link = document.createElement('a')
  link.href = 'tel:' + number.replace(/[\s-]/g, '')
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

export const phoneDriver = {
  /** The numbers dialled, oldest first. */
  calls: (): string[] => [...calls],
  reset: (): void => {
    calls.length = 0
  },
}
