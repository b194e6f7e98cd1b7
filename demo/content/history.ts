// What the demo accounts played before the demo starts, so that their scores pages have games,
// levels and grades from the first sign-in; the server keeps it as recorded game state, which new
// answers continue. The games and pupils that the tests play with start with a clean slate.

export interface PlayedGame {
  game: number
  /** Levels completed. */
  done: number
  /** The share of the next level's goals reached. */
  part?: number
  /** Wrong answers in every level played. */
  wrong?: number
}

export const demoHistory: Record<number, PlayedGame[]> = {
  // Anna de Vries
  1: [
    { game: 312, done: 3, wrong: 1 },
    { game: 302, done: 4 },
    { game: 322, done: 1, part: 0.5, wrong: 2 },
    { game: 104, done: 1, wrong: 1 },
    { game: 106, done: 1 },
    { game: 105, done: 3, part: 0.4, wrong: 1 },
    { game: 102, done: 2, wrong: 3 },
  ],
  // Bram Jansen
  2: [
    { game: 312, done: 1, part: 0.5, wrong: 2 },
    { game: 106, done: 1, wrong: 4 },
  ],
  // Lisa Smit
  6: [{ game: 302, done: 2, part: 0.5 }],
  // Emma Clarke
  8: [
    { game: 311, done: 3 },
    { game: 301, done: 4, wrong: 1 },
    { game: 321, done: 2, part: 0.5, wrong: 1 },
    { game: 104, done: 1 },
    { game: 106, done: 1, wrong: 1 },
    { game: 105, done: 6, part: 0.5 },
  ],
  // Sophie van Dijk
  20: [
    { game: 312, done: 2, part: 0.5, wrong: 1 },
    { game: 101, done: 3, wrong: 2 },
    { game: 105, done: 1 },
  ],
}
