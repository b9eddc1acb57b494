// A team as the team operations send it; which fields are filled depends on the operation.
export interface Dept {
  deptId: string
  deptName?: string
  name?: string
  /** The edition: "GROUP" or "OWNER". */
  deptType?: string | null
}
