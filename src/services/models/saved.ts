/** A record as the server answers with it: the id an unsaved form leaves open is always there. */
export type Saved<T extends { id?: number | null }> = T & { id: number };
