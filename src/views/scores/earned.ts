// What the achievement and badge pages show of the user's record.
import { badgeReached } from '@/shell/store/auth'
import type { Achievement, Badge, User } from '@/shell/types'

/** How often the user earned the achievement; 0 when it is not on the user's record. */
export function earnedCount(
  definition: Pick<Achievement, 'slug'>,
  user: Partial<User> | null | undefined,
): number {
  const list = Array.isArray(user?.achievements) ? user.achievements : []
  const entry = list.find((a) => !!a && typeof a === 'object' && a.slug === definition.slug)
  if (!entry) return 0
  const count = Number(entry.count)
  // An entry without a usable count was still earned once.
  return Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
}

/** One item of the achievements page. */
export interface AchievementItem {
  definition: Achievement
  earned: boolean
  /** Shown as "x" and the count when above 1. */
  count: number
}

/** Every definition in its own order, marked earned or not. */
export function achievementItems(
  definitions: unknown,
  user: Partial<User> | null | undefined,
): AchievementItem[] {
  const list = Array.isArray(definitions) ? (definitions as Achievement[]) : []
  return list
    .filter((d) => !!d && typeof d === 'object')
    .map((definition) => {
      const count = earnedCount(definition, user)
      return { definition, earned: count > 0, count }
    })
}

/** One item of the badges page: revealed once the user's points have passed it. */
export interface BadgeItem {
  badge: Badge
  revealed: boolean
}

export function badgeItems(badges: unknown, user: Partial<User> | null | undefined): BadgeItem[] {
  const list = Array.isArray(badges) ? (badges as Badge[]) : []
  return list
    .filter((b) => !!b && typeof b === 'object')
    .map((badge) => ({ badge, revealed: badgeReached(badge, (user ?? {}) as User) }))
}
