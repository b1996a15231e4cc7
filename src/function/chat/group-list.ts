/** The member's own role in a group. */
export const GROUP_ROLES = ['1-owner', '2-manage', '3-member'] as const

export type GroupRole = (typeof GROUP_ROLES)[number]

/** One group the member belongs to; fields the client does not read are kept as they come. */
export interface GroupRecord {
  group_id: number | string
  user_type: string
  [field: string]: unknown
}

/** The groups the member belongs to. */
export class GroupList {
  /** The groups by the member's role, in list order; a group of any other role is in none. */
  getGroupListByType(groups: GroupRecord[]): Record<GroupRole, GroupRecord[]> {
    const byRole = { '1-owner': [], '2-manage': [], '3-member': [] } as Record<GroupRole, GroupRecord[]>
    for (const group of groups) {
      if ((GROUP_ROLES as readonly string[]).includes(group.user_type))
        byRole[group.user_type as GroupRole].push(group)
    }
    return byRole
  }
}
