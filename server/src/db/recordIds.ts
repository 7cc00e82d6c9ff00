/** The largest id a record can have: the id columns are 32-bit on PostgreSQL. */
export const maxRecordId = 2_147_483_647;

/** False for an id no record can have, which PostgreSQL would refuse to compare. */
export function isStorableId(id: number): boolean {
  return id <= maxRecordId;
}
