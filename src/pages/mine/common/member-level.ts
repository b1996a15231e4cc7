import type { LevelAwardPage, LevelItem, LevelTask } from '@/function/common/api/member'

/** Task kinds that count members; every other kind counts an amount. */
const MEMBER_COUNT_KINDS = new Set(['spread_user', 'team_user'])
/** Heights of the rights table, in layout units: a level row, the heading row, the dots. */
const LEVEL_ROW = 70
const HEADING_ROW = 98
const DOTS_ROW = 20

/** How much a task still needs: a whole number of members, or an amount with two decimals. */
export function getNumber(kind: string, { num, task }: Pick<LevelTask, 'num' | 'task'>): string {
  const left = Number(num) - Number(task)
  const remaining = Number.isFinite(left) && left > 0 ? left : 0
  return MEMBER_COUNT_KINDS.has(kind) ? String(Math.trunc(remaining)) : remaining.toFixed(2)
}

/** The rights carousel's height in layout units: a row per level under the heading, and room for its dots. */
export function chargeSwiperHeight(levels: LevelItem[], awardPages: LevelAwardPage[]): number {
  return LEVEL_ROW * levels.length + HEADING_ROW + (awardPages.length > 1 ? DOTS_ROW : 0)
}

/** A task whose rate reaches 100 has its condition met. */
export function isTaskMet(task: Pick<LevelTask, 'rate'>): boolean {
  return task.rate >= 100
}
