// The IM server's code tables.

export const CommandType = Object.freeze({
  Exit: 0,
  Ping: 1,
  GroupKick: 2,
  GroupBecomeAdmin: 3,
  GroupBreak: 4,
  GroupJoinInvite: 5,
  GroupAgreeJoin: 6,
  GroupDisagreeJoin: 7,
  Recall: 8,
  UpdateSession: 9,
  UpdateMessage: 10,
  GroupUpdate: 11,
})

/**
 * Zero is a real value here, `ReCall`, so a missing type has to be told by comparison with null or
 * undefined, not by truthiness.
 */
export const ContentType = Object.freeze({
  ReCall: 0,
  Text: 1,
  Link: 2,
  Image: 3,
  Voice: 4,
  Video: 5,
  File: 6,
  Custom: 7,
})

/**
 * A group message is 1 here while a group conversation is 2 in `SessionType`, so the two codes
 * cannot stand in for each other.
 */
export const MessageTypeEnum = Object.freeze({
  Normal: 0,
  Group: 1,
  Notify: 2,
})

export const StatusType = Object.freeze({
  UnRead: 0,
  Readed: 1,
  Confirmed: 2,
})

// conversations count from 1, message classes from 0
export const SessionType = Object.freeze({
  Normal: 1,
  Group: 2,
})

export const Platform = Object.freeze({
  Unknown: 0,
  Customized: 1,
  PC: 2,
  Pad: 3,
  Phone: 4,
  Watch: 5,
  WebBrowser: 6,
  MiniPrograms: 7,
})

export const enums = { CommandType, ContentType, MessageTypeEnum, Platform, SessionType, StatusType }
