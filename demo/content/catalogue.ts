// Records shared by the demo's catalogue (catalogue-full.ts), rankings and games.
import type { DemoOrganisation, DemoTeam, DemoUser } from './users'

export interface Progress {
  stats: {
    completed: boolean
    score: number
    percentage: number
    grade: number | null
    level: number
    progress: number
    played: number
    cache: number[]
  }
  levels: {
    id: number
    completed: boolean
    progress: number
    score: number
    percentage: number
    grade: number | null
  }[]
}

export interface GameSummary {
  id: number
  title: string
  category: string
  difficulty?: string
  exam: boolean
  progress?: Progress
  locales: string[]
  order?: number
}

export interface CatalogueContext {
  user: DemoUser
  organisation: DemoOrganisation
  team: DemoTeam | undefined
}
