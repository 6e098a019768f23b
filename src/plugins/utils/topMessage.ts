// Local notification of a chat message that arrives while its chat isn't on screen.
import { createLocalNotification } from '@/platform/notifications'

export interface TopMessage {
  title?: string
  content?: string
  /** handed back unchanged when the notification is tapped */
  payload?: unknown
}

export function createTopMessage(message: TopMessage): void {
  createLocalNotification({
    title: message.title ?? '',
    content: message.content ?? '',
    payload: message.payload,
    // each message gets its own notification, with the system sound
    cover: false,
    sound: 'system',
  })
}
