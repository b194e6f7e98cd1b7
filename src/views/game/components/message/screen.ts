// What every message screen is given by `Message`.
import type { CurrentSnapshot, GameRecord, GameStatus, Progress } from '@/views/game/logic/types'

export interface ScreenProps {
  progress: Progress | false
  current: CurrentSnapshot
  game: GameRecord
  status: GameStatus
}
