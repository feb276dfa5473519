/** A stored upload: the answer of every upload. */
export interface MediaFile {
  id: number;
  module: string;
  groupName: string;
  hashname: string;
}
