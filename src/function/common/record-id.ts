/** Whether a record id names a record: the server sends 0, or leaves the id out, for none. */
export function isSetId(id: string | number): boolean {
  return id !== '' && Number(id) !== 0
}
