/*
 * Checks the rules of node evaluation from the member's row to the body that is sent. A member
 * becomes a form, star taps and label chips change it, and two body builders turn it into
 * differently named fields. Rated members become cards, which then receive their rater's name and
 * trade from a separate list of people. The sample member and context below are shared, so tests
 * spread the member into a new object when they need other values.
 */
import { describe, expect, it } from 'vitest'
import {
  RECORD_TABS,
  detailCard,
  flipLabel,
  overallScore,
  raterIds,
  ratedAt,
  ratingBody,
  ratingCard,
  ratingForm,
  recordRows,
  singleRatingBody,
  tapStar,
  withRaters,
  type StarState,
} from './evaluationRules'

/**
 * The user's id becomes `dealPersonId` in the form: the one who rates, not the one being rated.
 */
const context = { userPersonId: 110, projectId: 3005, nodeId: 9507 }
const member = { personId: 204, name: '刘木工', skillName: '木工', avatar: 'a.png', label: '准时,细心,干净', replyFlag: false }

describe('star taps', () => {
  // Feeds each tap the state left by the one before. A tap that changes nothing returns undefined,
  // which is recorded while the old state is kept.
  const run = (start: StarState, taps: number[]) => {
    const seen: Array<number | undefined> = []
    let state = start
    for (const tap of taps) {
      const next = tapStar(state, tap)
      seen.push(next?.lit)
      if (next) state = next
    }
    return seen
  }
  // In the first row, tap 0 on four lit stars leaves one lit and counts 1; the second tap reaches
  // 2 and puts it out; tap 2 then lights three. In the last row the first tap only lights the
  // star, so it takes two more to put it out.
  it.each<[string, StarState, number[], Array<number | undefined>]>([
    ['first star twice, then the third', { lit: 4, firstTaps: 0 }, [0, 0, 2], [1, 0, 3]],
    ['the last lit star changes nothing', { lit: 4, firstTaps: 0 }, [3], [undefined]],
    ['a lit star before the last', { lit: 4, firstTaps: 0 }, [1], [2]],
    ['an unlit star lights up to it', { lit: 1, firstTaps: 0 }, [4], [5]],
    ['another tap resets the first-star count', { lit: 4, firstTaps: 0 }, [0, 3, 0], [1, 4, 1]],
    ['lighting the first star from none keeps the count', { lit: 0, firstTaps: 0 }, [0, 0, 0], [1, 1, 0]],
  ])('%s', (_, start, taps, lit) => {
    expect(run(start, taps)).toEqual(lit)
  })
})

describe('overall score', () => {
  it.each([
    [5, 4, 4, 4],
    [5, 5, 4, 5],
    [3, 4, 5, 4],
    [1, 0, 0, 0],
    [0, 0, 0, undefined],
    ['5', '5', '5', 5],
  ])('%s %s %s → %s', (deliveryScore, nodeScore, serveScore, overall) => {
    // 5, 4 and 4 sum to 13, a mean of 4.33 that rounds to 4. A sum of 1 rounds to 0 and is still a
    // score; only a sum of 0 gives undefined. Scores given as text are added as numbers, not
    // joined.
    expect(overallScore({ deliveryScore, nodeScore, serveScore })).toBe(overall)
  })

  it.each([
    ['2025-06-28 09:30:45', '2025-06-28 09:30评价'],
    ['', ''],
    [undefined, ''],
  ])('rated at %j', (created, shown) => {
    expect(ratedAt(created)).toBe(shown)
  })
})

describe('rating bodies', () => {
  it('sends an untouched form with four stars and empty texts', () => {
    // Empty label text must give no chips, although splitting an empty string by a comma would
    // yield one empty entry.
    const form = ratingForm({ ...member, label: '' }, context)
    expect(form.tabList).toEqual([])
    expect(ratingBody(form)).toEqual({
      contents: '',
      dealPersonId: 110,
      name: '刘木工',
      jobName: '木工',
      avatar: 'a.png',
      personId: 204,
      projectId: 3005,
      deliveryScore: 4,
      nodeScore: 4,
      serveScore: 4,
      pics: '',
      nodeId: 9507,
      labels: '',
      replyFlag: false,
      tabList: [],
    })
    // Here the member's name, trade and avatar go out under `execPerson` keys, and `replyFlag` is
    // left out.
    expect(singleRatingBody(form)).toEqual({
      contents: '',
      dealPersonId: 110,
      personId: 204,
      execPersonName: '刘木工',
      execPersonJob: '木工',
      execPersonAvatar: 'a.png',
      projectId: 3005,
      personAll: '',
      deliveryScore: 4,
      nodeScore: 4,
      serveScore: 4,
      pics: '',
      nodeId: 9507,
      labels: '',
      tabList: [],
    })
  })

  it('joins the lit chips in the order of the choices, whatever order they were tapped in', () => {
    const form = ratingForm(member, context)
    flipLabel(form, 2)
    flipLabel(form, 0)
    flipLabel(form, 1)
    // The second flip of the same chip takes it out again, so only the choices at 0 and 2 stay
    // lit.
    flipLabel(form, 1)
    expect(form.labels).toEqual(['准时', '干净'])
    expect(ratingBody(form)).toMatchObject({ labels: '准时,干净', tabList: [{ label: '准时', status: true }, { label: '细心', status: false }, { label: '干净', status: true }] })
    expect(singleRatingBody(form).labels).toBe('准时,干净')
  })
})

describe('cards and raters', () => {
  // `personId` is the member who was rated and `dealPersonId` the one who rated him.
  const rated = (personId: number, dealPersonId: number, labels: string) => ({
    ...member,
    personId,
    replyFlag: true,
    orderReply: { personId, dealPersonId, labels, deliveryScore: 5, nodeScore: 4, serveScore: 4, created: '2025-06-28 09:30:00' },
  })

  it('overlays the rating on the member and splits its labels', () => {
    expect(ratingCard(rated(204, 202, '准时,细心'))).toMatchObject({ name: '刘木工', jobName: '木工', execPersonId: 204, labelsList: ['准时', '细心'], dealRealName: '' })
    expect(ratingCard(rated(204, 202, '')).labelsList).toEqual([])
  })

  it('gives two ratings by two raters their own rater, ids compared as numbers', () => {
    const cards = [rated(204, 202, ''), rated(205, 110, ''), rated(206, 202, '')].map(ratingCard)
    // 202 rated twice but is listed once, in the order first seen.
    expect(raterIds(cards)).toEqual([202, 110])
    const people = [{ personId: '110', name: '张师傅', skillName: '项目经理', avatar: 'z.png' }, { personId: 202, name: '李监理', skillName: '监理', avatar: 'l.png' }]
    // The text "110" must still match the number 110.
    expect(withRaters(cards, people).map((card) => `${card.dealRealName}(${card.dealJobName})`)).toEqual(['李监理(监理)', '张师傅(项目经理)', '李监理(监理)'])
    expect(withRaters(cards, null)[0].dealRealName).toBe('')
  })

  it('makes the records rows and the detail card', () => {
    const rows = recordRows([member, null, rated(205, 110, '准时')])
    // The null entry is dropped, and the unrated member stays a row without a card.
    expect(rows.map((row) => Boolean(row.card))).toEqual([false, true])
    const card = detailCard({ personId: 204, labels: '准时,干净', person: { name: '刘木工', skillName: '木工', avatar: 'a' }, dealPerson: { name: '张师傅', skillName: '项目经理', avatar: 'z' } })
    expect(card).toMatchObject({ name: '刘木工', jobName: '木工', dealRealName: '张师傅', dealJobName: '项目经理', labelsList: ['准时', '干净'], execPersonId: 204 })
  })

  it('has the records tabs in order', () => {
    expect(RECORD_TABS.map((tab) => `${tab.name}:${tab.status}`)).toEqual(['全部:-1', '已评价:1', '待评价:0'])
  })
})
