import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeAudio } from './fake'
import { SpriteSound } from './sprite-sound'
import { createPlayer, type EventId, type Player } from './timeline'

const url = '/assets/timeline.mp3'
const map = { a: [0, 300], b: [1000, 300], c: [2000, 300], d: [3000, 300] } as const
type Name = keyof typeof map

/** One step of a case; events are named by the sprite they play, times in ms from 0. */
type Step =
  | { schedule: Name; at: number; on?: 'p' | 'q'; detached?: true; then?: { schedule: Name; at: number } }
  | { advance: number }
  | { cancel: Name }
  | { cancelAfter: number }
  | { stop: 'p' | 'q' }
  | { stopLater: number }
  | { lateness: number }

interface Outcome {
  /** Onsets that sounded, as name@ms on the audio clock. */
  onsets: string[]
  /** Callbacks that ran, as name@ms on the clock they ran at. */
  calls: string[]
  /** Instances that a take-back gave back because they already sounded. */
  given?: string[]
}

let fake: FakeAudio
let restore: () => void
let sound: SpriteSound

beforeEach(async () => {
  fake = new FakeAudio()
  fake.files.set(url, 10)
  restore = fake.install()
  sound = new SpriteSound({ src: [url], sprite: { ...map } }).load()
  await fake.advance(0)
})
afterEach(() => restore())

async function play(steps: Step[]): Promise<Outcome> {
  const players: Record<'p' | 'q', Player> = { p: createPlayer('p'), q: createPlayer('q') }
  const ids = new Map<Name, { player: Player; id: EventId }>()
  const calls: string[] = []
  const given: string[] = []
  const names = new Map<number, Name>()
  const giveBack = (instances: { id: number }[]) => given.push(...instances.map(({ id }) => names.get(id)!))
  const schedule = (
    player: Player,
    name: Name,
    at: number,
    then?: { schedule: Name; at: number },
    detached?: true,
  ) => {
    const id = player.schedule({
      at,
      play: [{ sound, sprite: name }],
      detached,
      run: () => {
        calls.push(`${name}@${fake.time}`)
        if (then) schedule(player, then.schedule, then.at)
      },
    })
    ids.set(name, { player, id })
    for (const instance of player.instances(id)) names.set(instance.id, name)
  }
  for (const step of steps) {
    if ('schedule' in step)
      schedule(players[step.on ?? 'p'], step.schedule, step.at, step.then, step.detached)
    else if ('advance' in step) await fake.advance(step.advance)
    else if ('cancel' in step) {
      const event = ids.get(step.cancel)!
      giveBack(event.player.cancel(event.id))
    } else if ('cancelAfter' in step) giveBack(players.p.cancelAfter(step.cancelAfter / 1000))
    else if ('stop' in step) giveBack(players[step.stop].stop())
    else if ('stopLater' in step)
      players.p.stopLater(step.stopLater, () => {
        calls.push(`stop@${fake.time}`)
        giveBack(players.p.stop())
      })
    else fake.lateness = step.lateness
  }
  await fake.advance(5000)
  const onsets = fake.played(map).map((entry) => `${entry.sprite}@${entry.when}`)
  return given.length ? { onsets, calls, given } : { onsets, calls }
}

describe('the audio timeline', () => {
  it.each<[string, Step[], Outcome]>([
    [
      'starts onsets on the audio clock and runs callbacks at them',
      [
        { schedule: 'a', at: 0 },
        { schedule: 'b', at: 500 },
      ],
      { onsets: ['a@0', 'b@500'], calls: ['a@0', 'b@500'] },
    ],
    [
      'cancel takes one event back, onset and callback',
      [{ schedule: 'a', at: 100 }, { schedule: 'b', at: 200 }, { advance: 50 }, { cancel: 'a' }],
      { onsets: ['b@200'], calls: ['b@200'] },
    ],
    [
      'cancel of an event that has fired changes nothing',
      [{ schedule: 'a', at: 100 }, { advance: 150 }, { cancel: 'a' }],
      { onsets: ['a@100'], calls: ['a@100'] },
    ],
    [
      'cancelAfter takes back the events at and after a time',
      [
        { schedule: 'a', at: 100 },
        { schedule: 'b', at: 200 },
        { schedule: 'c', at: 300 },
        { cancelAfter: 200 },
      ],
      { onsets: ['a@100'], calls: ['a@100'] },
    ],
    [
      'stop takes back what its own player scheduled, nothing of another',
      [{ schedule: 'a', at: 100 }, { schedule: 'b', at: 200, on: 'q' }, { advance: 50 }, { stop: 'p' }],
      { onsets: ['b@200'], calls: ['b@200'] },
    ],
    [
      'stop leaves detached events (a note’s own release)',
      [{ schedule: 'a', at: 100, detached: true }, { schedule: 'b', at: 200 }, { stop: 'p' }],
      { onsets: ['a@100'], calls: ['a@100'] },
    ],
    [
      'an onset already sounding when its late callback is taken back is given back, not stopped',
      [{ lateness: 30 }, { schedule: 'a', at: 100 }, { advance: 110 }, { stop: 'p' }],
      { onsets: ['a@100'], calls: [], given: ['a'] },
    ],
    [
      'a delayed stop runs at its time and takes back what lies after it',
      [{ stopLater: 300 }, { schedule: 'a', at: 200 }, { schedule: 'b', at: 500 }],
      { onsets: ['a@200'], calls: ['a@200', 'stop@300'] },
    ],
    [
      'a stop before the delayed one disarms it',
      [{ stopLater: 300 }, { advance: 100 }, { stop: 'p' }, { schedule: 'a', at: 400 }],
      { onsets: ['a@500'], calls: ['a@500'] },
    ],
    [
      'an event scheduled from a late callback counts from its onset, not from the timer',
      [{ lateness: 40 }, { schedule: 'a', at: 0, then: { schedule: 'b', at: 250 } }],
      { onsets: ['a@0', 'b@250'], calls: ['a@40', 'b@290'] },
    ],
  ])('%s', async (_name, steps, outcome) => {
    expect(await play(steps)).toEqual(outcome)
  })

  it('with a look-ahead, a playback counts from ahead of the clock and its callbacks still run at the onsets', async () => {
    // (1/16 s: exact in binary, so the times read plainly.)
    fake.lookAhead = 0.0625
    expect(
      await play([
        { schedule: 'a', at: 0, then: { schedule: 'c', at: 250 } },
        { schedule: 'b', at: 500 },
        { advance: 1000 },
        // A later playback takes a new origin, again ahead of the clock it starts at.
        { schedule: 'd', at: 0 },
      ]),
    ).toEqual({
      onsets: ['a@62.5', 'b@562.5', 'c@312.5', 'd@1062.5'],
      calls: ['a@62.5', 'c@312.5', 'b@562.5', 'd@1062.5'],
    })
  })

  it('lists the events since the last stop, fired ones too, and the instances not yet fired', async () => {
    const player = createPlayer('p')
    const fired = player.schedule({ at: 0, play: [{ sound, sprite: 'a' }] })
    player.schedule({ at: 100, detached: true })
    const waiting = player.schedule({ at: 500, play: [{ sound, sprite: 'b' }] })
    const [b] = player.instances(waiting)
    await fake.advance(200)
    expect(player.events()).toEqual([fired, waiting])
    expect(player.pending()).toEqual([b])
    player.stop()
    expect([player.events(), player.pending(), player.stopping]).toEqual([[], [], false])
  })
})
