// Picks for the upload lists' tests: files of a given size and type, the
// action sheet answered with a source and the pick handed to the media driver.
import { beforeEach, type Mock } from 'vitest'
import { filesDriver } from '@/platform/files'
import { mediaDriver } from '@/platform/media'

export const MB = 1048576

export function pickedFile(name: string, size = 10, type = 'image/png'): File {
  const picked = new File(['x'], name, { type })
  Object.defineProperty(picked, 'size', { value: size })
  return picked
}

/** where the test upload stores a file */
export const storedPath = (name: string) => `/admin/sys-file/vexto-test/${name}`

/** Fresh files, media picks and toasts/sheet mocks before each test of the file. */
export function uploadPicks(ui: { showToast: Mock; showActionSheet: Mock }) {
  beforeEach(() => {
    filesDriver.useMemory()
    mediaDriver.reset()
    ui.showToast.mockReset()
    ui.showActionSheet.mockReset()
  })

  /** Taps the add tile and picks the source at that place in the sheet. */
  async function add(widget: { onAdd(): Promise<void> }, tapIndex: number, files: File[]): Promise<void> {
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex })
    mediaDriver.pickNext(files)
    await widget.onAdd()
  }

  const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

  return { add, toasts }
}
