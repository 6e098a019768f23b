// File extensions and their MIME types, for uploads through the library.

const OCTET = 'application/octet-stream'

/**
 * Keys carry their leading dot and match by exact case. `_exts` is derived from them with the dot
 * cut off, so a new entry here shows up there as well.
 */
export const _map: Readonly<Record<string, string>> = Object.freeze({
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.jfif': 'image/pjpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wma': 'audio/x-ms-wma',
  '.mid': 'audio/mid',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.wmv': 'video/x-ms-wmv',
  '.IVF': 'video/x-ivf',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain',
  '.xml': 'text/xml',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.js': 'application/javascript',
  '.zip': 'application/x-zip-compressed',
  '.7z': 'application/x-7z-compressed',
  '.gz': 'application/x-gzip',
  '.tar': 'application/x-tar',
  '.dwf': 'drawing/x-dwf',
  '.rar': OCTET,
  '.csv': OCTET,
  '.exe': OCTET,
  '.dll': OCTET,
  '.bin': OCTET,
  '.dat': OCTET,
  '.iso': OCTET,
  '.msi': OCTET,
  '.apk': OCTET,
  '.dwg': OCTET,
  '.psd': OCTET,
})

/** The extensions the library knows, in alphabetical order. */
export const _exts: readonly string[] = Object.freeze(
  Object.keys(_map)
    .map((ext) => ext.slice(1))
    .sort((a, b) => a.localeCompare(b)),
)

/** The MIME type of the file name's extension; octet-stream when the table has none. */
export function toContentType(fileName: string): string {
  // The last dot decides: `a.tar.gz` is looked up as `.gz` and gives `application/x-gzip`. A name
  // without a dot, such as `README`, is octet-stream at once.
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return OCTET
  const ext = fileName.slice(dot)
  // The spelling as written goes first because `.IVF` is keyed in capitals and lower-casing alone
  // would miss it. `PLAN.PDF` misses as `.PDF`, then is found as `.pdf`; a name ending in a bare
  // dot falls through to octet-stream.
  return _map[ext] ?? _map[ext.toLowerCase()] ?? OCTET
}

export const extensions = { _exts, _map }
