import { platform } from '@/platform'
import type { AppEvents } from '@/platform/event-bus'
import { isRecord } from '@/function/common/values'
import { sameId } from './same-id'
import { getStorage, setStorage } from './stored-list'

/** A change of one record: a routine that gives the record to keep, or a record that replaces it whole. */
export type RecordChange<Item> = ((found: Item) => Item) | Item

/** The key of a record to change: its id. */
export interface RecordKey {
  id: unknown
}

type ListEvent = {
  [Name in keyof AppEvents]: AppEvents[Name] extends unknown[] ? Name : never
}[keyof AppEvents]

/**
 * Records kept as one list in storage, found by an id field. Storage is the only state: each change
 * reads, changes and writes the whole list in one step and announces the new list; a change that finds
 * nothing to do writes and announces nothing.
 */
export class StoredRecords<Item extends Record<string, unknown>> {
  constructor(
    private readonly storageKey: string,
    private readonly idField: keyof Item & string,
    private readonly event: ListEvent,
  ) {}

  getStorage(key: string): Record<string, unknown>[] {
    return getStorage(key)
  }

  setStorage(key: string, value: unknown): void {
    setStorage(key, value)
  }

  protected records(): Item[] {
    return getStorage<Item>(this.storageKey)
  }

  protected indexOf(list: Item[], id: unknown): number {
    return list.findIndex((item) => isRecord(item) && sameId(item[this.idField], id))
  }

  protected find(id: unknown): Item | false {
    const list = this.records()
    const index = this.indexOf(list, id)
    return index === -1 ? false : list[index]
  }

  protected update({ id }: RecordKey, change: RecordChange<Item>): void {
    const list = this.records()
    const index = this.indexOf(list, id)
    if (index === -1) return
    list[index] = typeof change === 'function' ? change(list[index]) : change
    this.save(list)
  }

  protected insert(item: Item): void {
    const list = this.records()
    if (this.indexOf(list, item[this.idField]) !== -1) return
    list.push(item)
    this.save(list)
  }

  protected remove(id: unknown): void {
    const list = this.records()
    const index = this.indexOf(list, id)
    if (index === -1) return
    list.splice(index, 1)
    this.save(list)
  }

  private save(list: Item[]): void {
    setStorage(this.storageKey, list)
    platform.bus.emit(this.event, list)
  }
}
