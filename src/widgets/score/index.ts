// Screens register the score player with defineAsyncComponent(loadScorePlayer): the player and the
// engraving library load as one chunk when a score is first shown.
export const loadScorePlayer = () => import('./ScorePlayer.vue')

export type { ScoreSettings } from './score-model'
