/*
 * Pins down the rules behind the account page: which tab and link are active, which rankings are
 * listed, how settings are fitted before they are sent, and where signing out leads. Most of these
 * are functions from input to result, so tables of cases cover them. The settings saver is the
 * exception, since its outcome depends on the order in which replies arrive. Its tests hold
 * promises open and settle them by hand to create that order.
 */
import { describe, expect, it, vi } from 'vitest'
import { latestReply } from '@/lib/latest'
import type { Leaderboard } from '@/shell/types'
import {
  accountSettings,
  activeTab,
  canDelete,
  clefsOf,
  createSettingsSaver,
  instrumentOrder,
  linkActive,
  rankingLinks,
  savedClef,
  semitones,
  signOutAddress,
  toggleTab,
  transpositionLabel,
  type AccountReply,
  type Tab,
} from './account'

describe('tabs', () => {
  // With no tab opened by hand (false) the route decides: the bare user page, settings,
  // achievements and badges belong to account, and the other routes listed, even an undefined one,
  // to scores. The last two rows show that an opened tab overrules the route.
  it.each<[Tab, string | undefined, string]>([
    [false, 'user', 'account'],
    [false, 'user.settings', 'account'],
    [false, 'user.scores.achievements', 'account'],
    [false, 'user.scores.badges', 'account'],
    [false, 'user.scores.games', 'scores'],
    [false, 'user.scores.game', 'scores'],
    [false, 'user.scores.global', 'scores'],
    [false, 'user.inbox', 'scores'],
    [false, 'user.message', 'scores'],
    [false, undefined, 'scores'],
    ['scores', 'user.settings', 'scores'],
    ['account', 'user.inbox', 'account'],
  ])('open %j on %s: %s is active', (tab, route, active) => {
    expect(activeTab(tab, route)).toBe(active)
  })

  // Tapping the open tab returns to false, which hands the choice back to the route; tapping
  // another one switches straight to it.
  it.each<[Tab, 'account' | 'scores', Tab]>([
    [false, 'scores', 'scores'],
    ['scores', 'scores', false],
    ['account', 'scores', 'scores'],
    ['account', 'account', false],
  ])('%j tapped on %s becomes %j', (tab, name, next) => {
    expect(toggleTab(tab, name)).toBe(next)
  })

  // A link can be active on routes other than its own, such as the inbox link while a message is
  // open. A shared prefix is not enough: the user link stays inactive on user.settings.
  it.each([
    ['user', 'user', true],
    ['user', 'user.scores.badges', true],
    ['user', 'user.scores.achievements', true],
    ['user', 'user.settings', false],
    ['user.scores.games', 'user.scores.game', true],
    ['user.scores.games', 'user.scores.team', false],
    ['user.inbox', 'user.message', true],
    ['user.inbox', 'user.inbox', true],
    ['user.scores.team', 'user.scores.team', true],
    ['user.scores.team', 'user.scores.organisation', false],
  ])('link %s on %s active: %s', (link, route, active) => {
    expect(linkActive(link, route)).toBe(active)
  })
})

describe('rankingLinks', () => {
  // Teams are keyed by id as text, while the calls below pass the number 11. The four ranks
  // differ, so a rank taken from the wrong ranking shows up.
  const scores = {
    teams: { '11': { users: [], player: 3 } },
    average: { users: [], player: 2 },
    organisation: { users: [], player: 9 },
    global: { users: [], player: 41 },
  } as unknown as Leaderboard
  const names = (links: { name: string }[]) => links.map((l) => l.name.replace('user.scores.', ''))

  // A solo account loses the average link, and a user without a team loses the team link. Only -1,
  // as number or text, empties the list; a public value of false does not, so a plain truthiness
  // test would break that row.
  it.each([
    ['school with team', true, { public: true }, false, ['team', 'average', 'organisation', 'global']],
    ['school without team', false, { public: true }, false, ['average', 'organisation', 'global']],
    ['solo with team', true, {}, true, ['team', 'organisation', 'global']],
    ['solo without team', false, {}, true, ['organisation', 'global']],
    ['public -1', true, { public: -1 }, false, []],
    ['public -1 as text', true, { public: '-1' }, true, []],
    [
      'public false still lists',
      true,
      { public: false },
      false,
      ['team', 'average', 'organisation', 'global'],
    ],
  ])('%s', (_case, hasTeam, organisation, solo, expected) => {
    expect(names(rankingLinks(hasTeam, 11, organisation as never, scores, solo))).toEqual(expected)
  })

  it('shows the user rank of each ranking, none while the rankings are missing', () => {
    const ranks = (s: Leaderboard | false) => rankingLinks(true, 11, {}, s, false).map((l) => l.rank)
    expect(ranks(scores)).toEqual([3, 2, 9, 41])
    // Without rankings the four links are still listed, only their ranks are undefined, so the
    // menu need not wait for the scores.
    expect(ranks(false)).toEqual([undefined, undefined, undefined, undefined])
    // A team the rankings do not know.
    expect(rankingLinks(true, 12, {}, scores, false)[0].rank).toBeUndefined()
  })
})

describe('clefs', () => {
  // The order counts, because the first clef is the one an unsuitable choice falls back to. An
  // instrument not known here gets the same four clefs as the piano.
  it.each([
    ['piano', ['treble', 'bass', 'alto', 'tenor']],
    ['viola', ['alto', 'tenor', 'bass']],
    ['bassoon', ['bass', 'alto', 'tenor']],
    ['violin', ['treble']],
    ['accoustic-guitar', ['treble']],
    ['kazoo', ['treble', 'bass', 'alto', 'tenor']],
  ])('%s reads %j', (instrument, clefs) => {
    expect(clefsOf(instrument)).toEqual(clefs)
  })

  // A clef the instrument reads is kept, as tenor is for viola. Otherwise its first clef is saved:
  // viola does not read treble and gets alto. With no clef chosen, the cello row gives treble.
  it.each([
    ['violin', 'bass', 'treble'],
    ['viola', 'treble', 'alto'],
    ['viola', 'tenor', 'tenor'],
    ['double-bass', 'treble', 'bass'],
    ['piano', 'tenor', 'tenor'],
    ['cello', undefined, 'treble'],
  ])('%s with %s saves %s', (instrument, clef, saved) => {
    expect(savedClef(instrument, clef)).toBe(saved)
  })
})

describe('instrumentOrder', () => {
  it('puts piano first, then the others by their shown name in lower case', () => {
    // The names are chosen so that key order, or a sort that minds capitals, gives another result:
    // the lower-case guitar name would land behind the capitalised ones, and viola belongs second
    // because its shown name starts with an A.
    const names = {
      violin: 'Viool',
      piano: 'Piano',
      viola: 'Altviool',
      'accoustic-guitar': 'akoestische gitaar',
      cello: 'Cello',
      bassoon: 'Fagot',
    }
    expect(instrumentOrder(names)).toEqual([
      'piano',
      'accoustic-guitar',
      'viola',
      'cello',
      'bassoon',
      'violin',
    ])
  })

  it('works without piano and without names', () => {
    // Compared as written, B would sort before a; in lower case a comes first.
    expect(instrumentOrder({ b: 'B', a: 'a' })).toEqual(['a', 'b'])
    expect(instrumentOrder(undefined)).toEqual([])
  })
})

describe('transposition', () => {
  const texts = { auto: 'None (concert pitch)', units: 'semitones' }
  // The value may be a number or the text of one. Zero has its own wording, positive values get a
  // plus sign, and 30 is cut to 24 before it is shown.
  it.each([
    [0, 'None (concert pitch)'],
    ['0', 'None (concert pitch)'],
    [5, '+5 semitones'],
    ['5', '+5 semitones'],
    [-7, '-7 semitones'],
    [24, '+24 semitones'],
    [30, '+24 semitones'],
  ])('%j reads %j', (value, label) => {
    expect(transpositionLabel(value, texts)).toBe(label)
  })

  // Text that is no number, empty text and null count as 0, fractions are rounded (2.6 becomes 3),
  // and the result stays within -24 and 24.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [2.6, 3],
    [-40, -24],
  ])('%j is %j semitones', (value, n) => {
    expect(semitones(value)).toBe(n)
  })
})

describe('accountSettings', () => {
  it('sends the clef fitted to the instrument and the transposition as a number', () => {
    // toEqual also fails on extra fields, so this proves that name and practice are not sent
    // along. The two false values must come through as false: defaults may replace only what is
    // absent.
    expect(
      accountSettings({
        preferred_instrument: 'viola',
        preferred_clef: 'treble',
        preferred_count_off: false,
        preferred_notation: 'relative',
        transposition: '5',
        locale: 'en-gb',
        public: false,
        name: 'Anna',
        practice: true,
      }),
    ).toEqual({
      preferred_clef: 'alto',
      preferred_instrument: 'viola',
      preferred_count_off: false,
      preferred_notation: 'relative',
      transposition: 5,
      locale: 'en-gb',
      public: false,
    })
  })

  it('fills what a record lacks with the defaults', () => {
    // toMatchObject checks just the fields listed, so this makes no claim about locale or
    // notation, which the record lacks too.
    expect(accountSettings({ transposition: '0' })).toMatchObject({
      preferred_clef: 'treble',
      preferred_instrument: 'piano',
      preferred_count_off: true,
      transposition: 0,
      public: true,
    })
  })
})

describe('canDelete', () => {
  // The typed name must match to the letter, including capitals and a trailing space. Two empty
  // values do not count as a match; otherwise an account without a name could be deleted with
  // nothing typed.
  it.each([
    ['Anna de Vries', 'Anna de Vries', true],
    ['anna de vries', 'Anna de Vries', false],
    ['Anna de Vries ', 'Anna de Vries', false],
    ['', '', false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('%j for %j: %s', (typed, name, ok) => {
    expect(canDelete(typed, name)).toBe(ok)
  })
})

describe('signOutAddress', () => {
  // In the app the current page is kept and the sign-in route goes behind the #, with the locale
  // before it as a query. On the web the path is replaced, so /user/settings leads to /login. Solo
  // picks the e-mail sign-in, and an empty or absent locale leaves the query out.
  it.each([
    [true, false, '/mivoapp.html', 'en-gb', '/mivoapp.html?locale=en-gb#/login'],
    [true, true, '/mivosolo.html', 'de', '/mivosolo.html?locale=de#/login-with-email'],
    [true, false, '/', 'nl', '/?locale=nl#/login'],
    [false, false, '/user/settings', 'nl', '/login?locale=nl'],
    [false, true, '/user', 'se', '/login-with-email?locale=se'],
    [true, false, '/mivoapp.html', undefined, '/mivoapp.html#/login'],
    [false, true, '/user', '', '/login-with-email'],
  ])('app %s solo %s at %s in %j: %s', (app, solo, pathname, locale, address) => {
    expect(signOutAddress({ app, solo, pathname, locale })).toBe(address)
  })
})

describe('createSettingsSaver', () => {
  // Hands out a promise together with its settling functions, so a test can decide when a request
  // answers. The Promise constructor runs its callback at once, so both functions are assigned
  // before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const reply = (instrument: string): { data: AccountReply } => ({
    data: { user: { preferred_instrument: instrument }, organisation: {}, achievements: [], badges: [] },
  })

  it('applies only the latest reply, also when an older one arrives later', async () => {
    const first = deferred<{ data: unknown }>()
    const second = deferred<{ data: unknown }>()
    const posts = [first.promise, second.promise]
    const bodies: unknown[] = []
    const apply = vi.fn()
    const failed = vi.fn()
    const update = createSettingsSaver({ post: (b) => (bodies.push(b), posts.shift()!), apply, failed })

    const a = update({ preferred_instrument: 'violin' })
    // Sent while the first save is still open, which makes that one outdated before any reply
    // arrives.
    const b = update({ preferred_instrument: 'cello' })
    second.resolve(reply('cello'))
    await expect(b).resolves.toBe(true)
    first.resolve(reply('violin'))
    // The older request itself succeeded, yet its save resolves to false because its reply was not
    // applied.
    await expect(a).resolves.toBe(false)
    expect(apply).toHaveBeenCalledTimes(1)
    // apply receives the content of data, without the wrapper around it.
    expect(apply.mock.calls[0][0].user.preferred_instrument).toBe('cello')
    // Being overtaken is not an error, so the user should not see one.
    expect(failed).not.toHaveBeenCalled()
    // Both bodies went out in order: a newer save does not hold back the older request, it only
    // makes its reply irrelevant.
    expect(bodies.map((x) => (x as { preferred_instrument: string }).preferred_instrument)).toEqual([
      'violin',
      'cello',
    ])
  })

  // A reply that arrives without a user counts as a failure just like a rejected request, since
  // applying it would leave the page without its user record.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without user', () => Promise.resolve({ data: { organisation: {} } })],
    ['an empty answer', () => Promise.resolve({ data: '' })],
  ])('reports %s of the latest save as not saved and applies nothing', async (_case, post) => {
    const apply = vi.fn()
    const failed = vi.fn()
    // The saver resolves to false instead of rejecting, so a caller can await it without a catch.
    await expect(createSettingsSaver({ post, apply, failed })({})).resolves.toBe(false)
    expect(apply).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('keeps quiet about an older save that failed after a newer one was sent', async () => {
    const first = deferred<{ data: unknown }>()
    const posts = [first.promise, Promise.resolve(reply('piano'))]
    const failed = vi.fn()
    const apply = vi.fn()
    // The tracker of the latest request can also be passed in; the tests above leave it out.
    const latest = latestReply()
    const update = createSettingsSaver({ post: () => posts.shift()!, apply, failed }, latest)
    const a = update({})
    // The newer save is finished completely before the older one fails, so the late error arrives
    // when nothing is pending any more.
    await update({})
    first.reject(new Error('late failure'))
    // This would throw if the rejection of the outdated request escaped from the saver.
    await a
    expect(failed).not.toHaveBeenCalled()
    // The single call belongs to the newer save, whose result the late failure leaves untouched.
    expect(apply).toHaveBeenCalledTimes(1)
  })
})
