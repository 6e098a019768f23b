/** A file received from the IM server. */
export class FileInfo {
  fileName: string
  data: Promise<Blob>

  constructor(fileName: string, data: Promise<Blob>) {
    this.fileName = fileName
    this.data = data
  }

  /** From the last "." on; the whole name when it has none. */
  get fileExt(): string {
    const dot = this.fileName.lastIndexOf('.')
    return dot < 0 ? this.fileName : this.fileName.slice(dot)
  }

  async fileSize(): Promise<number> {
    return (await this.data).size
  }
}

export const files = { FileInfo }
