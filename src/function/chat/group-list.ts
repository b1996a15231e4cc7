import { isRecord } from '@/function/common/values'
import { StoredRecords, type RecordChange, type RecordKey } from './stored-records'

/** The member's own role in a group. */
export const GROUP_ROLES = ['1-owner', '2-manage', '3-member'] as const

export type GroupRole = (typeof GROUP_ROLES)[number]

/** One group the member belongs to; fields the client does not read are kept as they come. */
export interface GroupRecord {
  group_id: number | string
  user_type: string
  /** 0 (or false) mutes the group's messages. */
  is_notice?: unknown
  [field: string]: unknown
}

/** The groups the member belongs to, kept under "grouplist"; every change announces `onUpdateGroupList`. */
export class GroupList extends StoredRecords<GroupRecord> {
  constructor() {
    super('grouplist', 'group_id', 'onUpdateGroupList')
  }

  /** The groups by the member's role, in list order; a group of any other role is in none. */
  getGroupListByType(groups: GroupRecord[]): Record<GroupRole, GroupRecord[]> {
    const byRole = { '1-owner': [], '2-manage': [], '3-member': [] } as Record<GroupRole, GroupRecord[]>
    for (const group of groups) {
      if (isRecord(group) && (GROUP_ROLES as readonly string[]).includes(group.user_type))
        byRole[group.user_type as GroupRole].push(group)
    }
    return byRole
  }

  updateGroupItem(key: RecordKey, change: RecordChange<GroupRecord>): void {
    this.update(key, change)
  }

  getGroupInfo(id: unknown): GroupRecord | false {
    return this.find(id)
  }

  removeGroupItem(id: unknown): void {
    this.remove(id)
  }

  /** Appends a group whose `group_id` is new; a group already listed stays as it is. */
  insertGroupList(group: GroupRecord): void {
    this.insert(group)
  }

  getGroupList(): GroupRecord[] {
    return this.records()
  }
}
