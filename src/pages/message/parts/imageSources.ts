// Picture addresses of the chat rows.
import { imFileAddress } from '@/plugins/im/chat'

export { getImFiles } from '@/plugins/utils/media'

/** The thumbnail address without the token, as the order chat shows it. */
export const imFileThumb = (fileId: unknown): string => imFileAddress(fileId, true)
