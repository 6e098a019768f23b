// What the screens show of IM data: the one-line preview of a message, the
// time texts of sessions, chat messages and notices, the present time in the
// unit of message times, and local copies of IM files.
import dayjs, { type Dayjs } from 'dayjs'
import calendar from 'dayjs/plugin/calendar'
import 'dayjs/locale/zh-cn'
import { imConfig } from '@/config/imConfig'
import { downloadFile, getSavedFileInfo, saveFile, type SavedFileInfo } from '@/platform/files'
import { getStorage } from '@/platform/storage'
import { imgcache } from '@/plugins/utils/fileCache'
import { ContentType, MessageTypeEnum } from './qorviimsdk/enums'
import { customContentOf } from './qorviimsdk/messages'

dayjs.extend(calendar)

// the app speaks Chinese: "下午 02:00", "昨天 20:30", "星期日"
const day = (input?: number | string) => dayjs(input).locale('zh-cn')
const CALENDAR = {
  sameDay: '[今天] HH:mm',
  nextDay: '[明天] HH:mm',
  nextWeek: 'dddd HH:mm',
  lastDay: '[昨天] HH:mm',
  lastWeek: 'dddd HH:mm',
  sameElse: 'YYYY/MM/DD HH:mm',
}

const DAY = 86400

interface Described {
  MessageType?: unknown
  SourceId?: unknown
  Type?: unknown
  Content?: unknown
  CustomContent?: unknown
}

const CUSTOM_TEXTS: Record<string, string> = { '1': '[电话号码交换]', '2': '[订单确认]', '12': '[地理位置]' }

const KIND_TEXTS: Record<number, string> = {
  [ContentType.Link]: '[链接]',
  [ContentType.Image]: '[图片]',
  [ContentType.Voice]: '[语音]',
  [ContentType.Video]: '[视频]',
  [ContentType.File]: '[文件]',
}

/** The session list's preview of a message; empty when its kind has none. */
export function toDescription(message: Described): string {
  const type = Number(message?.Type)
  if (type === ContentType.Text) return typeof message.Content === 'string' ? message.Content : String(message.Content ?? '')
  if (type === ContentType.ReCall) {
    const who = Number(message.MessageType) === MessageTypeEnum.Group ? String(message.SourceId ?? '') : '对方'
    return `'${who}'撤回了一条消息`
  }
  if (type === ContentType.Custom) {
    // text that is no JSON object reads as no custom kind
    const kind = customContentOf(message).contentType
    return kind === undefined || kind === null ? '' : (CUSTOM_TEXTS[String(kind)] ?? '')
  }
  return KIND_TEXTS[type] ?? ''
}

/** The present time in whole Unix seconds. */
export function getCurrentTamp(): number {
  return Math.floor(Date.now() / 1000)
}

function daysSince(time: Dayjs): number {
  return (getCurrentTamp() - time.unix()) / DAY
}

/** Within two days: the time of day when the weekday is today's, else the calendar form. */
function recent(time: Dayjs): string {
  return time.day() === day().day() ? time.format('a hh:mm') : time.calendar(null, CALENDAR)
}

/** The time text of a session (without time) or of a mark between chat messages (with time). */
export function getShowDate(seconds: number, withTime = true): string {
  const time = day(Number(seconds) * 1000)
  const days = daysSince(time)
  if (days < 2) return recent(time)
  if (days > 2 && days < 7) return time.format(withTime ? 'dddd HH:mm' : 'dddd')
  return time.format(withTime ? 'YYYY/MM/DD HH:mm' : 'YYYY/MM/DD')
}

/** The time text of a notice, from its "YYYY-MM-DD HH:mm:ss" text read as local time. */
export function getNoticeDate(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return ''
  const time = day(String(text).replace(/-/g, '/'))
  if (daysSince(time) < 2) return recent(time)
  return time.format(time.year() === day().year() ? 'MM-DD HH:mm' : 'YYYY/MM/DD HH:mm')
}

export interface ResolvedFile extends SavedFileInfo {
  path: string
}

/** The saved file at a local path, or null when there is none. */
export async function resolveFile(path: string): Promise<ResolvedFile | null> {
  const info = await getSavedFileInfo(path).catch(() => undefined)
  return info ? { path, ...info } : null
}

function imAccount(): { baseUrl?: unknown; token?: unknown } {
  const record = getStorage<{ baseUrl?: unknown; token?: unknown }>('imUserInfo')
  return record && typeof record === 'object' ? record : {}
}

/** Downloads an IM file with the IM token in the header and saves it; the saved path, or null. */
export async function download(address: string): Promise<string | null> {
  const token = imAccount().token
  try {
    const result = await downloadFile({
      url: address,
      header: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: 'Bearer ' + (typeof token === 'string' ? token : ''),
        VERSION: imConfig.VERSION,
      },
    })
    if (result.statusCode < 200 || result.statusCode >= 300 || !result.tempFilePath) return null
    return (await saveFile(result.tempFilePath)) || null
  } catch {
    return null
  }
}

/** The IM file's address: the same for every reader, so all find one cache entry. */
export function imFileAddress(fileId: unknown, thumbnail = true): string {
  const base = imAccount().baseUrl
  return `${typeof base === 'string' ? base : ''}/api/Common/GetFile?fileId=${encodeURIComponent(String(fileId ?? ''))}&isThumb=${thumbnail ? 'true' : 'false'}`
}

/** The local copy of an IM file, fetched when none is kept; null when it can't be had. */
export async function setLocalStorage(fileId: unknown, thumbnail = true): Promise<string | null> {
  const url = imFileAddress(fileId, thumbnail)
  const [kept] = imgcache.select({ url })
  if (kept) {
    if (await resolveFile(kept.local)) return kept.local
    imgcache.delete({ url })
  }
  const path = await download(url)
  if (path) imgcache.insert({ url, local: path })
  return path
}

export const chat = { toDescription, getNoticeDate, getShowDate, getCurrentTamp, setLocalStorage, resolveFile, download }
export default chat
