import type { Row } from '../store';

/** One setting of the marketplace; a section and name may repeat, readers take the first set value. */
export interface ConfigRow extends Row {
  section: string;
  name: string;
  value: string;
}
