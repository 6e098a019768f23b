// @vitest-environment node
import { decode, encode } from '@msgpack/msgpack'
import WebSocket from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { createState } from '../state.mjs'

const server = useDevServer()

/**
 * IM ids are 10000 plus the app user id, so these are users 1 and 32. Frames, sessions and hooks
 * carry the IM id, while `server.imToken` and `server.login` take the app id.
 */
const ZHANG = 10001
const ZHOU = 10032
/**
 * Sockets that `connect` opened in the running test; `afterEach` closes them and empties the list.
 */
const open: WebSocket[] = []
/** IM tokens of this test's sign-ins: 张师傅 (user 1) and 周木工 (user 32) */
const token = { zhang: '', zhou: '' }

/** every IM token of the demo account, whose first connection takes in its seeded history */
const demoTokens = new Set<string>()
/**
 * Registers the token so that `connect` knows to expect the seeded history on it. A token taken
 * for user 1 by `server.imToken` directly would leave the seeded frames among those a test counts.
 */
async function demoToken(): Promise<string> {
  const issued = await server.imToken(1)
  demoTokens.add(issued)
  return issued
}

// The old set is cleared before `demoToken` adds the new token, since the other order would drop
// the one this test is about to use.
beforeEach(async () => {
  demoTokens.clear()
  token.zhang = await demoToken()
  token.zhou = await server.imToken(32)
})

/** How many seeded messages reach the demo account on its first connection. */
const SEEDED_FRAMES = 6
/**
 * One flag serves all tokens of the demo account, because the history goes to the account once and
 * not to each sign-in. A connection made with `keepSeeded` leaves it false, so later demo
 * connections in that test must pass `keepSeeded` too, or `connect` would wait for six frames that
 * do not come.
 */
let seededTaken = false

beforeEach(() => {
  seededTaken = false
})

afterEach(() => {
  // `splice(0)` hands over the sockets and empties the shared array in one step, so no test closes
  // those of an earlier one again.
  for (const socket of open.splice(0)) socket.close()
})

interface Client {
  socket: WebSocket
  frames: unknown[]
  closed: Promise<number>
}

/**
 * A client of the IM socket; binary frames decoded, text frames as they come.
 * The demo account's first connection takes in its seeded history first,
 * which `keepSeeded` leaves among the frames.
 */
async function connect(imToken: string, keepSeeded = false): Promise<Client> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im/api/ws?token=${imToken}&platform=4&deviceGuid=d&deviceName=test`)
  open.push(socket)
  const frames: unknown[] = []
  // The listener is attached before the wait for `open`, because the hub writes the kept frames as
  // soon as a socket joins and early ones would otherwise be lost. Records come as binary msgpack
  // and turn into objects; commands such as `im::8::…` are text and stay strings.
  socket.on('message', (data: Buffer, isBinary: boolean) => frames.push(isBinary ? decode(data) : data.toString()))
  // Holds the close code from the start, so a test may await it long after the socket went: 4401
  // for a refused token, 4000 for a drop by the server, 1006 for a connection cut without a close.
  const closed = new Promise<number>((resolve) => socket.on('close', (code: number) => resolve(code)))
  // Whichever of open and close comes first ends the wait, so a connection that is closed without
  // opening does not hang the test.
  await new Promise<void>((resolve) => {
    socket.on('open', () => resolve())
    socket.on('close', () => resolve())
  })
  if (demoTokens.has(imToken) && !seededTaken && !keepSeeded) {
    seededTaken = true
    // The six frames arrive after the socket opens, so they are awaited before being cut off.
    // Without this wait they would land later and upset the counts a test polls for.
    await expect.poll(() => frames.length).toBeGreaterThanOrEqual(SEEDED_FRAMES)
    // Cuts in place, because the message listener goes on pushing to this same array. Frames past
    // the first six, such as messages kept while the user was offline, stay for the test to see.
    frames.splice(0, SEEDED_FRAMES)
  }
  return { socket, frames, closed }
}

/**
 * A one-to-one text as the phone sends it: the zeros in `SourceId`, `ChangeTime` and `Id` are for
 * the server to fill in. `key` is the client's own key for the message, by which a repeated send
 * is recognised. The echo test compares the key order, so the order of these fields matters.
 */
const text = (to: number, key: string) => ({
  MessageType: 0, ReferenceId: 0, SourceId: 0, CreateTime: 1767225600, ChangeTime: 0, Type: 1, Content: '你好', FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: key }), Id: 0, TargetId: to, Status: 0,
})

/**
 * Calls the REST API as the demo account unless told otherwise: `headers` is spread last, so a
 * test can replace the token or ask for PascalCase replies with `CamelCase: 'false'`.
 */
async function rest(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/im${path}`, {
    method,
    headers: { authorization: `Bearer ${token.zhang}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('the IM socket', () => {
  it('refuses a token it does not know', async () => {
    const client = await connect('forged')
    // The code is one from the range WebSocket leaves to applications, so the client learns the
    // reason from the close itself.
    expect(await client.closed).toBe(4401)
  })

  it('echoes an accepted message to its sender with Id and ChangeTime and delivers it to the peer, keys in order', async () => {
    const zhang = await connect(token.zhang)
    const zhou = await connect(token.zhou)
    zhang.socket.send(encode(text(ZHOU, 'k1')))
    // Both sockets are open before the send, so each side gets its copy at once. The seeded frames
    // were already removed for the demo account, which is why its echo is frame number one.
    await expect.poll(() => [zhang.frames.length, zhou.frames.length]).toEqual([1, 1])
    const [echo] = zhang.frames as Record<string, unknown>[]
    // Compares the order of the keys and not just their names: msgpack decoding keeps the order in
    // which a map was written, so a server that rebuilt the record in another order would fail
    // here.
    expect(Object.keys(echo)).toEqual(Object.keys(text(ZHOU, 'k1')))
    expect(echo).toMatchObject({ SourceId: ZHANG, TargetId: ZHOU, Id: expect.any(Number), CustomContent: '{"GuidMini":"k1"}' })
    expect(echo.Id).toBeGreaterThan(0)
    expect(echo.ChangeTime).toBeGreaterThan(0)
    // The peer must get the very record the sender got back, with the same `Id` and `ChangeTime`,
    // or the two phones would disagree about the message.
    expect(zhou.frames[0]).toEqual(echo)
  })

  it('keeps messages for an offline user until he connects, and lists the conversation for both', async () => {
    const zhang = await connect(token.zhang)
    zhang.socket.send(encode(text(ZHOU, 'k2')))
    await expect.poll(() => zhang.frames.length).toBe(1)
    // Zhou had no open socket when the message was sent, so the hub queued it under his IM id.
    // Joining takes the queue and writes it to the new socket.
    const zhou = await connect(token.zhou)
    await expect.poll(() => zhou.frames.length).toBe(1)
    expect(zhou.frames[0]).toMatchObject({ Content: '你好', SourceId: ZHANG })
    const sessions = await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false' })
    expect(sessions.body.Status).toBe(0)
    expect(sessions.body.Data).toContainEqual(expect.objectContaining({ TargetId: ZHOU, Type: 1, UnreadCount: 0, TargetName: '周木工', LastContent: '你好' }))
  })

  it('knows the service group of a bid order by its integer id, with the publisher and the bidder as members', async () => {
    // the publisher of order 5012 as an account that can sign in
    await server.state({ users: [...createState().users, { userId: 7, username: '13800000007', password: 'vexto123', realName: '刘建国' }] })
    // Inside this test `token` is user 7's app access token and hides the outer IM tokens. `rest`
    // still reads the outer one, so the group is looked up with the demo account's IM token.
    const { access_token: token } = await server.login(7)
    const headers = { 'content-type': 'application/json', authorization: `bearer ${token}` }
    const list = await (await fetch(`${server.apiBase}order/bidorder/list/5012`, { headers })).json()
    // Takes the second offer. Its `id` creates the group, and its `userId` plus 10000 is the
    // bidder's IM id expected among the members below.
    const offer = list.data.offerList[1]
    const created = await (await fetch(`${server.apiBase}order/bidorder/createGroup`, { method: 'POST', headers, body: JSON.stringify({ customField: '', id: offer.id, isConfirm: false, name: '服务群' }) })).json()
    const groupId = created.data.groupId
    expect(Number.isInteger(groupId)).toBe(true)
    expect((await rest('GET', `/api/Group/GetGroup?groupId=${groupId}`, undefined, { CamelCase: 'false' })).body.Data).toMatchObject({ GroupId: groupId, Name: '服务群' })
    const members = await rest('GET', `/api/Group/GetGroupUsers?groupId=${groupId}`, undefined, { CamelCase: 'false' })
    // `sort()` without a comparator orders numbers as text. That agrees with numeric order here
    // because the ids all have five digits, and both sides are sorted the same way anyway.
    expect(members.body.Data.map((member: { UserId: number }) => member.UserId).sort()).toEqual([10007, 10000 + offer.userId].sort())
  })

  it('delivers a group message to every member, and invites the members of a new group', async () => {
    // The body names Zhou alone, yet the member list at the end holds Zhang as well: the creator
    // belongs to the group without listing himself.
    const created = await rest('POST', '/api/Group/Create', { Name: '班组群', UserIds: [ZHOU], isConfirm: false, customField: '' }, { CamelCase: 'false' })
    const groupId = created.body.Data.GroupId
    const zhou = await connect(token.zhou)
    // Zhou was offline when the group was made, so the invitation waited in the queue and is his
    // first frame.
    await expect.poll(() => zhou.frames.length).toBe(1)
    // An invitation is a text command with its parts split by `::`: the inviter's IM id comes
    // first, then a content in which the group id must appear.
    expect(String(zhou.frames[0])).toMatch(new RegExp(`^im::5::${ZHANG}::.*"groupId":${groupId}.*::F::\\d+$`))
    const zhang = await connect(token.zhang)
    zhang.socket.send(encode({ MessageType: 1, SourceId: 0, GroupId: groupId, AtUsers: [], SharpUsers: [], Content: '大家好', CustomContent: '{"GuidMini":"g1"}', Id: 0 }))
    // Zhang has one frame, the echo of his post, while Zhou has the invitation and the post. An
    // invitation sent to the creator as well would make Zhang's count two.
    await expect.poll(() => [zhang.frames.length, zhou.frames.length]).toEqual([1, 2])
    expect(zhou.frames[1]).toMatchObject({ MessageType: 1, GroupId: groupId, SourceId: ZHANG, Content: '大家好' })
    const members = await rest('GET', `/api/Group/GetGroupUsers?groupId=${groupId}`, undefined, { CamelCase: 'false' })
    expect(members.body.Data.map((member: { UserId: number }) => member.UserId).sort()).toEqual([ZHANG, ZHOU])
  })

  it('sends pushed frames, commands and drops from the test hook, and logs them', async () => {
    const zhang = await connect(token.zhang)
    const push = (body: unknown) => fetch(`${server.url}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    // `frame` goes out as binary msgpack and `text` as a text frame. The record arrives with just
    // the three fields given here, so the hook adds nothing to what a test pushes.
    await push({ imId: ZHANG, frame: { MessageType: 0, Id: 5, Content: 'pushed' } })
    await push({ imId: ZHANG, text: 'im::1::10001' })
    await expect.poll(() => zhang.frames).toEqual([{ MessageType: 0, Id: 5, Content: 'pushed' }, 'im::1::10001'])
    expect(await push({ imId: ZHANG, close: true })).toEqual({ ok: true, delivered: true })
    // 4000 is the code with which the hub closes a user's sockets, so the test tells this drop
    // from a close by the client.
    expect(await zhang.closed).toBe(4000)
    // Pushes are logged under the method `PUSH`, which keeps them apart from the app's own HTTP
    // calls. The drop counts as one too, hence three entries.
    expect((await server.calls({ path: '/__test/push' })).map((call) => call.method)).toEqual(['PUSH', 'PUSH', 'PUSH'])
  })

  it('sends a burst of text frames from peers in turn, in order, and keeps them for a user who is offline', async () => {
    const hook = (path: string, body: unknown) => fetch(`${server.url}/__test/im/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    const zhang = await connect(token.zhang)
    expect(await hook('burst', { imId: ZHANG, peers: [60001, 60002, 60003], count: 7, firstId: 100, time: 1767225600 })).toEqual({ ok: true, delivered: 7, firstId: 100 })
    await expect.poll(() => zhang.frames.length).toBe(7)
    const frames = zhang.frames as Record<string, unknown>[]
    // Peers take turns and the time moves on by a second per round: frame 103 has index 3, so it
    // comes from peer 3 % 3 = 0, which is 60001, at 1767225600 + floor(3 / 3) = 1767225601.
    expect(frames.map((frame) => [frame.Id, frame.SourceId, frame.ChangeTime])).toEqual([
      [100, 60001, 1767225600], [101, 60002, 1767225600], [102, 60003, 1767225600],
      [103, 60001, 1767225601], [104, 60002, 1767225601], [105, 60003, 1767225601], [106, 60001, 1767225602],
    ])
    expect(frames[0]).toMatchObject({ MessageType: 0, Type: 1, TargetId: ZHANG, CustomContent: '{"GuidMini":"b100"}' })
    zhang.socket.close()
    // The close has to be complete before the next burst. While the server still held the socket
    // as open, the two frames could be written to it, and the count delivered would not be 0.
    await zhang.closed
    expect(await hook('burst', { imId: ZHANG, peers: [60001], count: 2, firstId: 200 })).toEqual({ ok: true, delivered: 0, firstId: 200 })
    const again = await connect(token.zhang)
    await expect.poll(() => (again.frames as Record<string, unknown>[]).map((frame) => frame.Id)).toEqual([200, 201])
    // Without peers there is no sender to take in turn, since `index % 0` is NaN. The reply then
    // carries a `code`, which the successful replies above do not have.
    expect((await hook('burst', { imId: ZHANG, peers: [], count: 2 })).code).toBeDefined()
  })

  // The edges matter most: at 0 nothing arrives and all 100 frames are kept, at 99 a single frame
  // is kept. At 40 the first connection gets indexes 0 to 39 and the next one 40 to 99.
  it.each([0, 1, 40, 99])('drops the socket at frame %i of a burst: the frames before it arrive, the rest come on the next connection, in order', async (dropAt) => {
    const hook = (body: unknown) => fetch(`${server.url}/__test/im/burst`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    const zhang = await connect(token.zhang)
    const { delivered, firstId } = await hook({ imId: ZHANG, peers: [60001, 60002], count: 100, dropAt })
    expect(delivered).toBe(dropAt)
    expect(await zhang.closed).toBe(4000)
    const ids = (client: Client) => (client.frames as Record<string, unknown>[]).map((frame) => frame.Id)
    // The request names no `firstId`, so the expected ids are counted up from the one the reply
    // gives.
    const all = Array.from({ length: 100 }, (_, index) => firstId + index)
    // No polling is needed: a close travels behind the frames written before it, so once the close
    // code is known the first connection's list is complete.
    expect(ids(zhang)).toEqual(all.slice(0, dropAt))
    // This connection keeps whatever it receives, because the first one already took the seeded
    // history and set `seededTaken`.
    const again = await connect(token.zhang)
    await expect.poll(() => ids(again)).toEqual(all.slice(dropAt))
  })

  // A burst of 3 has frames 0 to 2, so 3 is already one past the last. These requests must be
  // answered with 400 and not rounded or clamped to a usable position.
  it.each([
    ['before the frames', { imId: ZHANG, peers: [60001], count: 3, dropAt: -1 }],
    ['past the last frame', { imId: ZHANG, peers: [60001], count: 3, dropAt: 3 }],
    ['not a whole number', { imId: ZHANG, peers: [60001], count: 3, dropAt: 1.5 }],
  ])('refuses a drop %s', async (_case, body) => {
    const response = await fetch(`${server.url}/__test/im/burst`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })

  it('a reset drops the frames kept for users who are offline', async () => {
    await fetch(`${server.url}/__test/im/burst`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imId: ZHANG, peers: [60001], count: 3 }) })
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    // the reset drops the tokens too
    const zhang = await connect(await demoToken())
    // Reaching this line shows that the reset seeded the history afresh, since `connect` waits for
    // its six frames. Had the burst survived, nine would arrive and three would be left after the
    // cut.
    expect(zhang.socket.readyState).toBe(WebSocket.OPEN)
    // That something does not arrive cannot be polled for, so stray frames are given 200 ms to
    // turn up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(zhang.frames).toEqual([])
  })

  it('a reset forgets the connections of before: a message that follows waits for the next connection, not an old one still open', async () => {
    const before = await connect(token.zhang)
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    const sent = await fetch(`${server.url}/__test/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: ZHOU, records: [text(ZHANG, 'after-reset')] }) }).then((res) => res.json())
    // The token of before the reset is void, so a new one is needed. The seeded frames are kept in
    // the list, which is why the next line looks for the id among them instead of comparing the
    // whole list.
    const next = await connect(await demoToken(), true)
    await expect.poll(() => (next.frames as Record<string, unknown>[]).map((frame) => frame.Id)).toContain(sent.ids[0])
    // The hub drops its sockets from the map before closing them, so the message finds no
    // connection and is queued, even if the old socket has not finished closing.
    expect(before.frames).toEqual([])
  })

  it('takes messages as sent by a user: stored with ids, echoed, delivered or kept, the sessions counted', async () => {
    const hook = (body: unknown) => fetch(`${server.url}/__test/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    const zhang = await connect(token.zhang)
    const sent = await hook({ from: ZHOU, records: [text(ZHANG, 'k1'), text(ZHANG, 'k2')] })
    expect(sent.ok).toBe(true)
    // Messages of one request are stored in the order given and numbered one after another.
    expect(sent.ids[1]).toBe(sent.ids[0] + 1)
    await expect.poll(() => (zhang.frames as Record<string, unknown>[]).map((frame) => [frame.Id, frame.SourceId, frame.Content])).toEqual([
      [sent.ids[0], ZHOU, '你好'],
      [sent.ids[1], ZHOU, '你好'],
    ])
    // the phone that took the frames counts them itself; another sign-in of the account has only the list
    const zhouOf = async (imToken: string) => (await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false', authorization: `Bearer ${imToken}` })).body.Data.find((session: { TargetId: number }) => session.TargetId === ZHOU)
    // The list leaves out what this sign-in received as frames, so a phone that adds both up
    // counts each message once: 0 listed plus 2 frames. The fresh token took no frames and is told
    // 2.
    expect(await zhouOf(token.zhang)).toMatchObject({ UnreadCount: 0, LastContent: '你好' })
    expect(await zhouOf(await demoToken())).toMatchObject({ UnreadCount: 2, LastContent: '你好' })
  })

  it('keeps a message that comes after a drop for the next connection while the dropped socket is still closing', async () => {
    const post = (path: string, body: unknown) => fetch(`${server.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    const zhang = await connect(token.zhang)
    // the phone has not read the server's close yet, so the server's side of it stays closing
    zhang.socket.pause()
    expect(await post('push', { imId: ZHANG, close: true })).toMatchObject({ delivered: true })
    const sent = await post('im/send', { from: ZHOU, records: [text(ZHANG, 'after-drop')] })
    zhang.socket.resume()
    const out = (await server.calls({ path: '/im/api/ws' })).filter((call) => call.body?.direction === 'out' && call.body.frame?.Id === sent.ids[0])
    // One send gives two outgoing entries, the sender's echo and the peer's copy. Zhou never
    // connected in this test and Zhang's socket is closing, so both were queued and not delivered.
    expect(out.map((call) => [call.query?.imId, call.body.delivered])).toEqual([
      [ZHOU, false],
      [ZHANG, false],
    ])
    expect(await zhang.closed).toBe(4000)
    expect(zhang.frames).toEqual([])
    // The queue is emptied into the next socket that joins, so the message turns up here once, and
    // not on the dropped connection.
    const again = await connect(token.zhang)
    await expect.poll(() => (again.frames as Record<string, unknown>[]).map((frame) => frame.Id)).toEqual([sent.ids[0]])
  })
})

describe('sending again and silence', () => {
  const post = (path: string, body: unknown) => fetch(`${server.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())

  it('a message sent again under its client key is taken once: the sender gets the same echo again, the peer nothing more', async () => {
    const zhang = await connect(token.zhang)
    const zhou = await connect(token.zhou)
    zhang.socket.send(encode(text(ZHOU, 'twice')))
    await expect.poll(() => zhou.frames.length).toBe(1)
    zhang.socket.send(encode(text(ZHOU, 'twice')))
    // A different message after the repeat marks the end: frames keep their order, so once the
    // peer has `other`, a second copy of `twice` would already stand before it.
    zhang.socket.send(encode(text(ZHOU, 'other')))
    await expect.poll(() => zhou.frames.length).toBe(2)
    await expect.poll(() => zhang.frames.length).toBe(3)
    const [first, again, other] = zhang.frames as Record<string, unknown>[]
    // The whole record must match, with its first `Id` and `ChangeTime`. A phone that missed the
    // first echo can then settle its message without making a new one.
    expect(again).toEqual(first)
    // The repeat used up no id: `other` comes straight after the first message.
    expect(other.Id).toBe(Number(first.Id) + 1)
    expect((zhou.frames as Record<string, unknown>[]).map((frame) => frame.CustomContent)).toEqual(['{"GuidMini":"twice"}', '{"GuidMini":"other"}'])
  })

  it('a silent user keeps his socket open but is sent nothing and takes nothing; the silence ended, that socket goes without a close and the next one gets what was kept', async () => {
    const zhang = await connect(token.zhang)
    const zhou = await connect(token.zhou)
    expect(await post('im/silent', { imId: ZHANG, on: true })).toEqual({ ok: true })
    zhang.socket.send(encode(text(ZHOU, 'into the silence')))
    const sent = await post('im/send', { from: ZHOU, records: [text(ZHANG, 'for the silent')] })
    // a connection opened meanwhile is silent too
    const meanwhile = await connect(token.zhang)
    // Time for anything wrongly sent to arrive, since the checks below are about frames that must
    // not come.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(zhang.socket.readyState).toBe(WebSocket.OPEN)
    expect([zhang.frames, meanwhile.frames]).toEqual([[], []])
    // the peer has his own echo only
    expect((zhou.frames as Record<string, unknown>[]).map((frame) => frame.CustomContent)).toEqual(['{"GuidMini":"for the silent"}'])
    const calls = await server.calls({ path: '/im/api/ws' })
    expect(calls.some((call) => call.body?.direction === 'silenced' && call.body.frame?.CustomContent === '{"GuidMini":"into the silence"}')).toBe(true)
    expect(await post('im/silent', { imId: ZHANG, on: false })).toEqual({ ok: true })
    // Ending the silence terminates the sockets without a close frame, and 1006 is what a
    // WebSocket client reports in that case. The phone has to notice and connect again by itself.
    expect(await zhang.closed).toBe(1006)
    expect(await meanwhile.closed).toBe(1006)
    const again = await connect(token.zhang)
    // The list holds Zhou's message alone. There is no late echo of the one sent into the silence,
    // so the phone must send that one again.
    await expect.poll(() => (again.frames as Record<string, unknown>[]).map((frame) => frame.Id)).toEqual([sent.ids[0]])
  })

  // The first body gives the id as text, the second leaves out the flag; a missing `on` is refused
  // and not read as false.
  it.each([[{ imId: 'x', on: true }], [{ imId: ZHANG }]])('refuses a silence without an IM id and a flag: %j', async (body) => {
    const res = await fetch(`${server.url}/__test/im/silent`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })
})

describe('IM tokens and group posts', () => {
  it('gives every sign-in its own unguessable token, kept through a refresh; a made-up one names nobody', async () => {
    // Trades an app access token for the IM token of the same sign-in, as the app does after
    // signing in.
    const accessToken = async (access: string) => (await (await fetch(`${server.apiBase}basic/im/accesstoken`, { headers: { authorization: `Bearer ${access}` } })).json()).data.token as string
    const first = await server.login(1)
    const second = await server.login(1)
    const issued = [await accessToken(first.access_token), await accessToken(second.access_token), token.zhang, token.zhou]
    // Three of the four belong to user 1, so this would fail if the token were tied to the user
    // instead of the sign-in.
    expect(new Set(issued).size).toBe(4)
    for (const one of issued) expect(one).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    // the same sign-in keeps its token, also after its access token was refreshed
    expect(await accessToken(first.access_token)).toBe(issued[0])
    const refreshed = await fetch(`${server.apiBase}auth/oauth/token`, {
      method: 'POST',
      headers: { authorization: `Basic ${import.meta.env.VITE_CLIENT_CREDENTIAL}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: first.refresh_token, scope: 'server' }),
    })
    // The refresh gives a new access token for the same sign-in, and the IM token must not change
    // with it, or an open phone would lose its place in the unread counts.
    expect(await accessToken((await refreshed.json()).data.access_token)).toBe(issued[0])
    // The first three are user 1's; a later sign-in does not end the earlier ones, so each still
    // opens the list.
    for (const one of issued.slice(0, 3)) {
      expect((await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { authorization: `Bearer ${one}` })).status).toBe(200)
    }
    // `constructor` and `__proto__` are names a plain object finds on its prototype, so a token
    // table has to look at its own keys alone. The real token with an `x` added checks that the
    // whole text is compared.
    for (const forged of ['im-token-1', 'im-token-32', `${token.zhang}x`, 'constructor', '__proto__']) {
      expect((await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { authorization: `Bearer ${forged}` })).status).toBe(401)
      expect(await (await connect(forged)).closed).toBe(4401)
    }
  })

  // Group 20001 has Zhang, 10021 and 10022 as members, so Zhou is outside it; 29999 names no
  // group. Both are refused in the same way.
  it.each([
    ['the demo group', 20001],
    ['a group that does not exist', 29999],
  ])('refuses a post to %s by a user who is no member: not echoed, stored or delivered', async (_case, groupId) => {
    const zhou = await connect(token.zhou)
    const zhang = await connect(token.zhang)
    zhou.socket.send(encode({ MessageType: 1, SourceId: 0, GroupId: groupId, AtUsers: [], SharpUsers: [], Type: 1, Content: '我不是群成员', CustomContent: '{"GuidMini":"x1"}', Id: 0 }))
    // a member's post that follows still goes through, so the refused one had its chance to arrive
    zhang.socket.send(encode({ MessageType: 1, SourceId: 0, GroupId: 20001, AtUsers: [], SharpUsers: [], Type: 1, Content: '我是', CustomContent: '{"GuidMini":"m1"}', Id: 0 }))
    await expect.poll(() => zhang.frames.length).toBe(1)
    expect(zhang.frames[0]).toMatchObject({ SourceId: ZHANG, Content: '我是' })
    expect(zhou.frames).toEqual([])
    // The refusal shows in the log alone, under the direction `refused`; the sender's phone gets
    // no frame about it. A group that does not exist is logged with the same reason.
    const refused = (await server.calls({ path: '/im/api/ws' })).filter((call) => (call.body as { direction?: string } | null)?.direction === 'refused')
    expect(refused).toEqual([expect.objectContaining({ query: { imId: ZHOU }, body: expect.objectContaining({ reason: 'not a member' }) })])
    const { body } = await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false' })
    // `LastContent` would name the refused post if it had been stored in the group before or after
    // the member's.
    expect(body.Data.find((session: { TargetId: number }) => session.TargetId === 20001)).toMatchObject({ LastContent: '我是', LastUserId: ZHANG })
  })
})

describe('the seeded history', () => {
  type Frame = Record<string, unknown>
  // Names a frame's conversation as the session list does: the group id for a group, otherwise the
  // other party seen from Zhang. A frame from Zhang to 10024 and one from 10024 to Zhang both give
  // 10024.
  const conversationOf = (frame: Frame) => (frame.MessageType === 1 ? frame.GroupId : frame.SourceId === ZHANG ? frame.TargetId : frame.SourceId)

  it('reaches the demo account once, as offline frames on its first connection, oldest first, each conversation ending on its listed last message', async () => {
    const first = await connect(token.zhang, true)
    await expect.poll(() => first.frames.length).toBe(SEEDED_FRAMES)
    const frames = first.frames as Frame[]
    // The copy is sorted as text, which matches time order as long as the timestamps have equally
    // many digits.
    expect(frames.map((frame) => frame.ChangeTime)).toEqual([...frames.map((frame) => frame.ChangeTime)].sort())
    expect(frames.every((frame) => typeof frame.CustomContent === 'string' && JSON.parse(frame.CustomContent as string).GuidMini)).toBe(true)
    const { body } = await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false' })
    for (const session of body.Data as Frame[]) {
      const own = frames.filter((frame) => conversationOf(frame) === session.TargetId)
      // The phone builds its chat from the frames and its overview from the list, so the two must
      // end on the same message. Sessions number their kinds 1 and 2, messages 0 and 1, hence the
      // mapping.
      expect(own.at(-1)).toMatchObject({ Content: session.LastContent, ChangeTime: session.ChangeTime, MessageType: session.Type === 2 ? 1 : 0 })
    }
    expect(frames.filter((frame) => conversationOf(frame) === 10024).map((frame) => [frame.SourceId, frame.Content])).toEqual([
      [ZHANG, '吊顶那边我让出来了，你明天可以进场'],
      [10024, '好的，明天一早过去'],
      [10024, '材料到了吗?'],
    ])
    // `keepSeeded` is needed again here: the first connection did not set `seededTaken`, so
    // `connect` would otherwise wait for a history that has already gone out.
    const second = await connect(token.zhang, true)
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(second.frames).toEqual([])
  })

  it("is counted once: the listed unread count and the peer's frames add up to what the conversation holds unread, and a read clears both", async () => {
    const client = await connect(token.zhang, true)
    await expect.poll(() => client.frames.length).toBe(SEEDED_FRAMES)
    const frames = client.frames as Frame[]
    const listed = async (imToken = token.zhang) => (await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false', authorization: `Bearer ${imToken}` })).body.Data as Frame[]
    // Leaves out Zhang's own messages, which come back as seeded frames too but are not unread for
    // him.
    const fromPeers = (target: unknown) => frames.filter((frame) => conversationOf(frame) === target && frame.SourceId !== ZHANG).length
    // For 10024 the list says 0 and two frames come from the peer, 2 together. If the list counted
    // them as well, the phone would show 4.
    expect((await listed()).map((session) => [session.TargetId, Number(session.UnreadCount) + fromPeers(session.TargetId)])).toEqual([[10021, 0], [20001, 0], [10024, 2]])
    // another sign-in of the account took no frames: its list counts every unread message
    const elsewhere = await demoToken()
    const carpenter = async (imToken: string) => Number((await listed(imToken)).find((session) => session.TargetId === 10024)?.UnreadCount)
    const send = (key: string) => fetch(`${server.url}/__test/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 10024, records: [text(ZHANG, key)] }) })
    await send('k9')
    await expect.poll(() => frames.length).toBe(SEEDED_FRAMES + 1)
    // The connected sign-in got the new message as a frame and stays at 0; the other counts two
    // seeded ones and the new one, 3.
    expect([await carpenter(token.zhang), await carpenter(elsewhere)]).toEqual([0, 3])
    await rest('POST', '/api/Session/ReadSession', { targetId: 10024, type: 1 })
    // A read on one sign-in holds for the account, so the other one falls from 3 to 0 as well and
    // counts the next message from there.
    expect([await carpenter(token.zhang), await carpenter(elsewhere)]).toEqual([0, 0])
    await send('k10')
    await expect.poll(() => frames.length).toBe(SEEDED_FRAMES + 2)
    expect([await carpenter(token.zhang), await carpenter(elsewhere)]).toEqual([0, 1])
  })

  it('counts messages kept for an offline user once: the list leaves out what waits as frames, and a recall takes its message off every count', async () => {
    const send = (records: unknown[]) => fetch(`${server.url}/__test/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 10024, records }) }).then((res) => res.json())
    // The recall is made with the sender's own IM token, that of user 24, whose IM id is 10024.
    const carpenter = await server.imToken(24)
    // 刘木工 writes three times while 张师傅 is offline, then takes one back
    const { ids } = await send([text(ZHANG, 'o1'), text(ZHANG, 'o2'), text(ZHANG, 'o3')])
    // Takes back the second of the three while all of them still wait in Zhang's queue.
    const recall = await fetch(`${server.url}/im/api/Message/RecallMessage`, { method: 'POST', headers: { authorization: `Bearer ${carpenter}`, 'content-type': 'application/json', CamelCase: 'false' }, body: JSON.stringify({ MessageId: ids[1], Type: 0 }) })
    expect((await recall.json()).Status).toBe(0)
    const unreadOf = async (imToken: string) => Number(((await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false', authorization: `Bearer ${imToken}` })).body.Data as Frame[]).find((session) => session.TargetId === 10024)?.UnreadCount)
    // before the phone connects, what waits for it is left out; the seeded, the three new and the recall come as frames
    expect(await unreadOf(token.zhang)).toBe(0)
    const phone = await connect(token.zhang, true)
    // Six seeded frames, three messages and one recall command make ten. The recalled message is
    // not pulled out of the queue; it arrives, and the command tells the phone to take it back.
    await expect.poll(() => phone.frames.length).toBe(SEEDED_FRAMES + 4)
    expect(phone.frames).toContain(`im::8::10024::${ids[1]}::10024::N`)
    expect(await unreadOf(token.zhang)).toBe(0)
    // a sign-in that took no frames counts what is unread: two seeded and two of the three
    expect(await unreadOf(await demoToken())).toBe(4)
  })
})

describe('the IM REST API', () => {
  it.each([
    ['PascalCase with CamelCase "false"', { CamelCase: 'false' }, { Status: 0, Message: '', Data: [{ UserId: ZHOU, Name: '周木工', AppUserId: 'vexto_32' }] }],
    ['camel case without it', {}, { status: 0, message: '', data: [{ userId: ZHOU, name: '周木工', appUserId: 'vexto_32' }] }],
  ])('answers in %s and reads body keys in any case', async (_case, headers, expected) => {
    // The header decides the case of the reply's keys alone; the request may spell its own either
    // way, so both bodies must give the same answer.
    for (const body of [{ ids: [ZHOU] }, { Ids: [ZHOU] }]) {
      expect((await rest('POST', '/api/Sync/SyncUserInfo', body, headers)).body).toMatchObject(expected)
    }
  })

  it('gives the demo account its seeded conversations, oldest change first: one pinned, one group, one whose unread messages come as frames', async () => {
    const { body } = await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false' })
    // the phone counts the two unread messages of 刘木工 as their frames arrive
    expect(body.Data.map((session: Record<string, unknown>) => [session.TargetId, session.Type, session.IsTopMost, session.UnreadCount, session.LastContent])).toEqual([
      [10021, 1, true, 0, '明天上午水电验收'],
      [20001, 2, false, 0, '今天的施工日志已上传'],
      [10024, 1, false, 0, '材料到了吗?'],
    ])
    // Equal-length timestamps sort the same as text and as numbers, so the plain `sort()` serves
    // as the expected order.
    expect(body.Data.map((session: { ChangeTime: number }) => session.ChangeTime)).toEqual([...body.Data.map((session: { ChangeTime: number }) => session.ChangeTime)].sort())
    const group = await rest('GET', '/api/Group/GetGroup?groupId=20001', undefined, { CamelCase: 'false' })
    expect(group.body.Data).toMatchObject({ GroupId: 20001, Name: '阳光小区项目群' })
    const members = await rest('GET', '/api/Group/GetGroupUsers?groupId=20001', undefined, { CamelCase: 'false' })
    expect(members.body.Data.map((member: { UserId: number }) => member.UserId)).toEqual([ZHANG, 10021, 10022])
  })

  it('reads and deletes a conversation for the caller only', async () => {
    await rest('POST', '/api/Session/ReadSession', { targetId: 10024, type: 1 })
    // `type` 2 is a group session and 1 a one-to-one one, numbered as in the list.
    await rest('POST', '/api/Session/DeleteSession', { targetId: 20001, type: 2 })
    const { body } = await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { CamelCase: 'false' })
    expect(body.Data.map((session: Record<string, unknown>) => [session.TargetId, session.UnreadCount])).toEqual([[10021, 0], [10024, 0]])
  })

  it('gives what it delivered to the caller after a message id, oldest first, a page at a time, and nobody else\'s', async () => {
    const post = (path: string, body: unknown) => fetch(`${server.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
    const since = (afterId: number) => rest('GET', `/api/Sync/SyncMessages?afterId=${afterId}`, undefined, { CamelCase: 'false' })
    // Zhang does not connect in this test, so the 700 frames merely wait for him. They count as
    // delivered for this call all the same, which lets a phone fetch what it missed.
    const { firstId } = await post('im/burst', { imId: ZHANG, peers: [60001, 60002], count: 700 })
    // another user's burst and a one-to-one message between others are not the caller's
    await post('im/burst', { imId: ZHOU, peers: [60001], count: 5 })
    const between = await post('im/send', { from: ZHOU, records: [text(10021, 'not-mine')] })
    const mine = await post('im/send', { from: ZHOU, records: [text(ZHANG, 'mine')] })
    // `afterId` itself is left out: after `firstId + 9` the answer starts at `firstId + 10`, the
    // eleventh message of the burst.
    const first = await since(firstId + 9)
    expect(first.body.Status).toBe(0)
    const page = first.body.Data as Record<string, unknown>[]
    expect(page).toHaveLength(500)
    expect(page.map((message) => message.Id)).toEqual(Array.from({ length: 500 }, (_, index) => firstId + 10 + index))
    expect(page[0]).toMatchObject({ MessageType: 0, SourceId: 60001, TargetId: ZHANG, Content: '第11条消息', CustomContent: `{"GuidMini":"b${firstId + 10}"}` })
    const second = (await since(firstId + 509)).body.Data as Record<string, unknown>[]
    // The burst ends at `firstId + 699`, so 190 messages are left after the first page, and Zhou's
    // message follows. Ids are shared by all users, so a gap lies between them where other
    // people's messages were numbered.
    expect(second.map((message) => message.Id)).toEqual([...Array.from({ length: 190 }, (_, index) => firstId + 510 + index), mine.ids[0]])
    expect(between.ids[0]).toBeGreaterThan(firstId + 700)
    // Asking with the newest id gives an empty list and no error, which tells a phone paging
    // through that it has reached the end.
    expect((await since(mine.ids[0])).body.Data).toEqual([])
    // the seeded group's messages reach its members
    expect(((await since(0)).body.Data as Record<string, unknown>[]).filter((message) => message.MessageType === 1).map((message) => message.Content)).toEqual(['今天的施工日志已上传'])
    expect((await since(-1)).status).toBe(400)
  })

  it('refuses a call without the IM token', async () => {
    // The empty header replaces the default token, as `rest` spreads the given headers last.
    expect((await rest('GET', '/api/Sync/SyncSessionInfos', undefined, { authorization: '' })).status).toBe(401)
  })

  it('recalls a message for both parties, one-to-one target ids seen from each side', async () => {
    const zhang = await connect(token.zhang)
    const zhou = await connect(token.zhou)
    zhang.socket.send(encode(text(ZHOU, 'k3')))
    await expect.poll(() => zhou.frames.length).toBe(1)
    const id = (zhou.frames[0] as { Id: number }).Id
    expect((await rest('POST', '/api/Message/RecallMessage', { MessageId: id, Type: 0 }, { CamelCase: 'false' })).body.Status).toBe(0)
    // Each side is told the other party as the target, Zhang gets Zhou's id and Zhou gets Zhang's,
    // so either phone finds the conversation under the id it lists it by. Index 1 follows the
    // message or its echo at 0.
    await expect.poll(() => [zhang.frames[1], zhou.frames[1]]).toEqual([`im::8::${ZHANG}::${id}::${ZHOU}::N`, `im::8::${ZHANG}::${id}::${ZHANG}::N`])
  })
})
