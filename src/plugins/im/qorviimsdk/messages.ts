// The three message classes over one base. Field order is the key order of a
// message's record form and of its MessagePack map.
import { ContentType, MessageTypeEnum, StatusType } from './enums'
import { ImException } from './exception'

type Value = unknown
export type MessageRecord = Record<string, Value>

/**
 * Null and undefined take the fallback, nothing else does: a Type of 0 stays 0 instead of becoming
 * Text.
 */
const given = <T>(value: T | null | undefined, fallback: T): T => (value === undefined || value === null ? fallback : value)

/**
 * Carries the fields shared by all three kinds. A subclass calls super first and then sets its own
 * fields, which puts the base fields ahead of Id and the rest. The constructor fills gaps with
 * defaults but converts nothing.
 */
export class MessageBase {
  MessageType: number
  ReferenceId: number
  SourceId: number
  CreateTime: number
  ChangeTime: number
  Type: number
  Content: string
  FileId: number
  CustomContent: string

  constructor(
    MessageType?: number | null,
    ReferenceId?: number | null,
    SourceId?: number | null,
    CreateTime?: number | null,
    ChangeTime?: number | null,
    Type?: number | null,
    Content?: string | null,
    FileId?: number | null,
    CustomContent?: string | null,
  ) {
    this.MessageType = given(MessageType, MessageTypeEnum.Normal)
    this.ReferenceId = given(ReferenceId, 0)
    this.SourceId = given(SourceId, 0)
    this.CreateTime = given(CreateTime, 0)
    this.ChangeTime = given(ChangeTime, 0)
    this.Type = given(Type, ContentType.Text)
    this.Content = given(Content, '')
    this.FileId = given(FileId, 0)
    this.CustomContent = given(CustomContent, '')
  }

  /** A message of the class that the record's message type names. */
  static fromMap(input: MessageRecord | string): NormalMessage | GroupMessage | NotifyMessage {
    // Text is parsed once here; the subclass's fromMap then receives a record, which asRecord
    // hands through as it is.
    const record = asRecord(input)
    // Compared strictly and without conversion, so a type sent as the text "1" is refused like a
    // missing one. { messageType: null, MessageType: 2 } gives a NotifyMessage, because a null
    // camel key falls through to the other spelling.
    const kind = pick(record, 'MessageType')
    if (kind === MessageTypeEnum.Normal) return NormalMessage.fromMap(record)
    if (kind === MessageTypeEnum.Group) return GroupMessage.fromMap(record)
    if (kind === MessageTypeEnum.Notify) return NotifyMessage.fromMap(record)
    throw new ImException('不是指定的消息类型', 0)
  }
}

/**
 * The argument types from SourceId to CustomContent. ReferenceId is the plain number each fromMap
 * writes just before this tuple, since a rest part made of optional entries must follow the
 * required ones.
 */
type BaseArgs = [number?, number?, number?, number?, string?, number?, string?]
/**
 * The order must match the constructors' trailing parameters, because the values are spread by
 * position and the casts hide a mismatch from the type checker. MessageType is left out, as each
 * class sets its own.
 */
const BASE_FIELDS = ['ReferenceId', 'SourceId', 'CreateTime', 'ChangeTime', 'Type', 'Content', 'FileId', 'CustomContent'] as const

/**
 * Text that is no JSON throws a SyntaxError to the caller. JSON that is null, a number or a text
 * gives an empty record, from which a message with all defaults is built.
 */
function asRecord(input: MessageRecord | string): MessageRecord {
  const value = typeof input === 'string' ? JSON.parse(input) : input
  return value !== null && typeof value === 'object' ? (value as MessageRecord) : {}
}

/** The camel-case key's value unless absent or null, else the PascalCase field's. */
function pick(record: MessageRecord, field: string): Value {
  // "ChangeTime" is looked up first as "changeTime". An empty text or a 0 under the camel key
  // wins: { content: "", Content: "x" } gives "".
  const camel = record[field[0].toLowerCase() + field.slice(1)]
  return camel === undefined || camel === null ? record[field] : camel
}

/**
 * Keeps the order of the names and leaves undefined for a missing field, so positions stay aligned
 * and the constructor supplies the default.
 */
function values(record: MessageRecord, fields: readonly string[]): Value[] {
  return fields.map((field) => pick(record, field))
}

export class NormalMessage extends MessageBase {
  Id: number
  TargetId: number
  Status: number

  constructor(Id?: number | null, TargetId?: number | null, Status?: number | null, ReferenceId?: number | null, SourceId?: number | null, CreateTime?: number | null, ChangeTime?: number | null, Type?: number | null, Content?: string | null, FileId?: number | null, CustomContent?: string | null) {
    // The type comes from the class, not the record: NormalMessage.fromMap({ MessageType: 1 })
    // still has MessageType 0.
    super(MessageTypeEnum.Normal, ReferenceId, SourceId, CreateTime, ChangeTime, Type, Content, FileId, CustomContent)
    this.Id = given(Id, 0)
    this.TargetId = given(TargetId, 0)
    this.Status = given(Status, StatusType.UnRead)
  }

  static override fromMap(input: MessageRecord | string): NormalMessage {
    // The names stand in the order of the constructor's parameters; a new field must be added at
    // the same position in both.
    const args = values(asRecord(input), ['Id', 'TargetId', 'Status', ...BASE_FIELDS])
    // The cast checks nothing at run time: a TargetId of "57" stays text until a caller converts
    // it.
    return new NormalMessage(...(args as [number, number, number, number, ...BaseArgs]))
  }
}

export class GroupMessage extends MessageBase {
  Id: number
  GroupId: number
  AtUsers: number[]
  SharpUsers: number[]

  constructor(Id?: number | null, GroupId?: number | null, AtUsers?: number[] | null, SharpUsers?: number[] | null, ReferenceId?: number | null, SourceId?: number | null, CreateTime?: number | null, ChangeTime?: number | null, Type?: number | null, Content?: string | null, FileId?: number | null, CustomContent?: string | null) {
    super(MessageTypeEnum.Group, ReferenceId, SourceId, CreateTime, ChangeTime, Type, Content, FileId, CustomContent)
    this.Id = given(Id, 0)
    this.GroupId = given(GroupId, 0)
    // A given list is kept by reference, so a later change to the record's array shows in the
    // message; a missing one gets a new empty array per message.
    this.AtUsers = given(AtUsers, [])
    this.SharpUsers = given(SharpUsers, [])
  }

  static override fromMap(input: MessageRecord | string): GroupMessage {
    // The two lists come third and fourth, ahead of the base fields, as the constructor expects.
    const args = values(asRecord(input), ['Id', 'GroupId', 'AtUsers', 'SharpUsers', ...BASE_FIELDS])
    return new GroupMessage(...(args as [number, number, number[], number[], number, ...BaseArgs]))
  }
}

export class NotifyMessage extends MessageBase {
  Id: number
  GroupId: number
  IsConfirm: boolean

  constructor(Id?: number | null, GroupId?: number | null, IsConfirm?: boolean | null, ReferenceId?: number | null, SourceId?: number | null, CreateTime?: number | null, ChangeTime?: number | null, Type?: number | null, Content?: string | null, FileId?: number | null, CustomContent?: string | null) {
    super(MessageTypeEnum.Notify, ReferenceId, SourceId, CreateTime, ChangeTime, Type, Content, FileId, CustomContent)
    this.Id = given(Id, 0)
    this.GroupId = given(GroupId, 0)
    // Only null and undefined become false; another value, such as 1, is stored as it came.
    this.IsConfirm = given(IsConfirm, false)
  }

  static override fromMap(input: MessageRecord | string): NotifyMessage {
    const args = values(asRecord(input), ['Id', 'GroupId', 'IsConfirm', ...BASE_FIELDS])
    return new NotifyMessage(...(args as [number, number, boolean, number, ...BaseArgs]))
  }
}

export type AnyMessage = NormalMessage | GroupMessage | NotifyMessage

/** The record form: the fields in class order, base fields first. */
export function recordOf(message: AnyMessage): MessageRecord {
  // Written out key by key, so the order does not depend on how the message object was built.
  const base: MessageRecord = {
    MessageType: message.MessageType,
    ReferenceId: message.ReferenceId,
    SourceId: message.SourceId,
    CreateTime: message.CreateTime,
    ChangeTime: message.ChangeTime,
    Type: message.Type,
    Content: message.Content,
    FileId: message.FileId,
    CustomContent: message.CustomContent,
  }
  // The class decides, not MessageType. A plain object with the same fields matches neither
  // instanceof test and gets the NotifyMessage form, so callers must pass real instances.
  if (message instanceof NormalMessage) return { ...base, Id: message.Id, TargetId: message.TargetId, Status: message.Status }
  // The lists are passed on by reference, not copied.
  if (message instanceof GroupMessage) return { ...base, Id: message.Id, GroupId: message.GroupId, AtUsers: message.AtUsers, SharpUsers: message.SharpUsers }
  return { ...base, Id: message.Id, GroupId: message.GroupId, IsConfirm: message.IsConfirm }
}

/**
 * The `CustomContent` text as a record; text that is no JSON object reads as
 * an empty record, so one odd message from the server breaks nothing.
 */
export function customContentOf(message: { CustomContent?: unknown }): Record<string, unknown> {
  // The optional chaining lets a null or undefined message through, which then reads as an empty
  // record.
  const text = message?.CustomContent
  if (typeof text !== 'string' || text === '') return {}
  try {
    const value = JSON.parse(text)
    // JSON such as [1,2], 5 or null parses well but has no named fields to read, so it counts as
    // empty too.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

export const messages = { MessageBase, NormalMessage, GroupMessage, NotifyMessage }
