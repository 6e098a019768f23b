// Bytes as Base64 text and back, for binary data kept in text storage.

// btoa takes a binary string; built in slices so a large file doesn't overflow the call stack
export function base64Of(bytes: Uint8Array): string {
  let binary = ''
  const slice = 0x8000
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice))
  }
  return btoa(binary)
}

/** The bytes of Base64 text; undefined when it is not Base64. */
export function bytesOf(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
  } catch {
    return undefined
  }
}
