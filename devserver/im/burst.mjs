// Text messages from many peers to one user, as the IM server frames them:
// the load that tests and the benchmark put on the app's IM pipeline.

/**
 * @typedef {object} BurstOptions
 * @property {number} own  the receiving IM id
 * @property {number[]} peers  senders, taken in turn
 * @property {number} count
 * @property {number} [firstId]  the server id of the first message
 * @property {number} [time]  Unix seconds of the first message; each next one a second later per round of peers
 */

/** @param {BurstOptions} options */
export function burstRecords({ own, peers, count, firstId = 1, time = 1767225600 }) {
  /** @type {Record<string, unknown>[]} */
  const records = []
  for (let index = 0; index < count; index++) {
    const id = firstId + index
    const at = time + Math.floor(index / peers.length)
    records.push({
      MessageType: 0,
      ReferenceId: 0,
      SourceId: peers[index % peers.length],
      CreateTime: at,
      ChangeTime: at,
      Type: 1,
      Content: `第${index + 1}条消息`,
      FileId: 0,
      CustomContent: JSON.stringify({ GuidMini: `b${id}` }),
      Id: id,
      TargetId: own,
      Status: 0,
    })
  }
  return records
}
