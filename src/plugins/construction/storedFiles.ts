// A record's pictures or clip as the server keeps them: the JSON text of the
// entries, or nothing. An empty text or the empty list holds no file, so a
// screen draws no file block for it.

/** Whether a stored file text holds something to show. */
export const hasFiles = (value: unknown): boolean => typeof value === 'string' && value !== '' && value !== '[]'
