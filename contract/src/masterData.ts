/** Organisation master data: departments, positions, shifts and the employee directory. */

export type DepartmentRecord = {
  id: number;
  code: string;
  name: string;
  description: string | null;
  is_active: boolean;
};

export type DepartmentBody = {
  code: string;
  name: string;
  description?: string | null;
  is_active?: boolean;
};

/** A related record as other records embed it. */
export type NamedRef = { id: number; name: string };

export type PositionRecord = {
  id: number;
  department_id: number;
  department: (NamedRef & { code: string }) | null;
  code: string;
  name: string;
  description: string | null;
  is_active: boolean;
};

export type PositionBody = DepartmentBody & { department_id: number };

/** `start_time` and `end_time` are times of day as `HH:MM:SS`; `late_tolerance` whole minutes. */
export type ShiftRecord = {
  id: number;
  code: string;
  name: string;
  start_time: string;
  end_time: string;
  late_tolerance: number;
  is_active: boolean;
};

/** Times may be sent as `HH:MM` or `HH:MM:SS`; they are stored and answered as `HH:MM:SS`. */
export type ShiftBody = {
  code: string;
  name: string;
  start_time: string;
  end_time: string;
  late_tolerance: number;
  is_active?: boolean;
};

export type Gender = 'L' | 'P';

/** The sign-in account of an employee, embedded in the employee record. */
export type EmployeeAccount = { id: number; username: string; role: string; is_active: boolean };

/** The employee record; other records embed it under `employee`. `join_date` is `YYYY-MM-DD`. */
export type EmployeeRecord = {
  id: number;
  employee_code: string;
  full_name: string;
  email: string;
  phone: string | null;
  address: string | null;
  gender: Gender | null;
  join_date: string | null;
  department_id: number | null;
  position_id: number | null;
  shift_id: number | null;
  department: NamedRef | null;
  position: NamedRef | null;
  shift: NamedRef | null;
  is_active: boolean;
  /** A short-lived address of the avatar photo, or null. */
  photo: string | null;
  user: EmployeeAccount | null;
};

/** `employee_code` is assigned by the server on registration; on update it renames the code. */
export type EmployeeBody = {
  employee_code?: string;
  full_name: string;
  email: string;
  phone?: string | null;
  address?: string | null;
  department_id: number;
  position_id: number;
  shift_id: number;
  join_date: string;
  gender?: Gender;
  is_active?: boolean;
};

/** Query of GET /api/employees; empty filters mean "all". */
export type EmployeeListQuery = {
  page?: number;
  per_page?: number;
  search?: string;
  department_id?: number | string;
  position_id?: number | string;
  shift_id?: number | string;
};

/** Query of the department, position and shift lists (default 100 a page: other screens use page 1 as options). */
export type MasterListQuery = { page?: number; per_page?: number; search?: string };
