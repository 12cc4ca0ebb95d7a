// Record types of the list model. The list-vocabulary work fills these in.

/** A player-composed list kept in the preferences. */
export interface CustomListDef {
  [field: string]: unknown;
  id: string;
  name?: string;
}
