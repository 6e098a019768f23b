/** The IM library's error. */
export class ImException extends Error {
  status: number

  constructor(message: string, status?: number | null) {
    super(message)
    this.name = 'ImException'
    // A missing or null status becomes 0, so `toString` gives `IM Error [0] : …`.
    this.status = status ?? 0
  }

  override toString(): string {
    return `IM Error [${this.status}] : ${this.message}`
  }
}
