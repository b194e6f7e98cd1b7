// Pupils without a password who fill the rankings: enough of them that a user far down a ranking
// sees the own row below the list, and one who keeps out of the rankings (not public).
import type { DemoUser } from './users'

type Classmate = Pick<DemoUser, 'id' | 'name' | 'organisation_id' | 'team_id' | 'score' | 'season'> &
  Partial<Pick<DemoUser, 'public'>>

const mate = (
  id: number,
  name: string,
  organisation_id: number,
  team_id: number | null,
  score: number,
  season: number,
  extra: Partial<Classmate> = {},
): Classmate => ({ id, name, organisation_id, team_id, score, season, ...extra })

export const classmates: Classmate[] = [
  // Muziekschool De Klankkast, Groep 7
  mate(111, 'Sanne Mulders', 1, 11, 520, 130),
  mate(112, 'Thijs van Leeuwen', 1, 11, 390, 95),
  mate(113, 'Eva Dekker', 1, 11, 350, 0),
  mate(114, 'Luuk Brouwer', 1, 11, 300, 80),
  mate(115, 'Fenna de Groot', 1, 11, 260, 60),
  mate(116, 'Jesse Koster', 1, 11, 210, 45),
  mate(117, 'Roos Verbeek', 1, 11, 150, 30),
  mate(118, 'Mats Prins', 1, 11, 95, 20),
  mate(119, 'Ties Kok', 1, 11, 700, 160, { public: false }),
  // Muziekschool De Klankkast, Groep 8
  mate(121, 'Julia Smits', 1, 12, 600, 170),
  mate(122, 'Sem de Wit', 1, 12, 480, 110),
  mate(123, 'Zoë Postma', 1, 12, 410, 0),
  mate(124, 'Bas Hoekstra', 1, 12, 330, 90),
  mate(125, 'Nina Kuipers', 1, 12, 240, 55),
  mate(126, 'Stijn Bos', 1, 12, 205, 40),
  mate(127, 'Lieke van Dam', 1, 12, 195, 35),
  mate(128, 'Ruben Schouten', 1, 12, 190, 50),
  mate(129, 'Isa Jonker', 1, 12, 120, 25),
  mate(130, 'Jens Veenstra', 1, 12, 60, 10),
  // Riverside Music School
  mate(141, 'Harry Evans', 4, 41, 410, 120),
  mate(142, 'Amelia Hughes', 4, 41, 350, 90),
  mate(143, 'George Hall', 4, 42, 300, 0),
  mate(144, 'Isla Green', 4, 42, 560, 150),
]
