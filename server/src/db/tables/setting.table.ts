/*
 * Describes a stored setting, text key and text value, and its selected row.
 */
import type { Selectable } from 'kysely';

export interface SettingTable {
  key: string;
  value: string;
}

export type SettingRow = Selectable<SettingTable>;
