/** One row, counting every write to the columns the directory's search reads. */
export interface EmployeeSearchVersionTable {
  id: number;
  version: number;
}

declare module '../db/tables.js' {
  interface Database {
    employee_search_version: EmployeeSearchVersionTable;
  }
}
