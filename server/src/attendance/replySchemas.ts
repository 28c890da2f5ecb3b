// The today record is read on every screen load: a reply schema lets Fastify serialise it with its
// compiled serialiser instead of JSON.stringify. Fields added later still travel
// (additionalProperties), only without the speed-up.

const nullable = (type: string) => ({ type: [type, 'null'] });
/**
 * Nothing is marked as required, so an absent property is left out of the reply instead of failing
 * it. The nullable option is needed wherever a presenter may return null for the whole object.
 */
const object = (properties: Record<string, unknown>, opts: { nullable?: boolean } = {}) => ({
  type: opts.nullable ? ['object', 'null'] : 'object',
  additionalProperties: true,
  properties,
});
/**
 * Has the shape that ref in the presenter builds: an id with a name, or null.
 */
const idAndName = object({ id: { type: 'integer' }, name: { type: 'string' } }, { nullable: true });

/**
 * The types have to follow presentEntry. The serialiser converts a value to its listed type, so a
 * wrong type here changes the reply itself.
 */
const attendanceEntry = object(
  {
    id: { type: 'integer' },
    attendance_date: { type: 'string' },
    check_in: nullable('string'),
    check_out: nullable('string'),
    is_late: { type: 'boolean' },
    late_minutes: { type: 'integer' },
    absent: { type: 'boolean' },
    status: { type: 'string' },
  },
  { nullable: true },
);

/**
 * Null whenever presentShift finds no id or name. The times are HH:MM:SS texts, hence plain
 * strings.
 */
const shiftSummary = object(
  { id: { type: 'integer' }, name: { type: 'string' }, start_time: { type: 'string' }, end_time: { type: 'string' }, late_tolerance: { type: 'integer' } },
  { nullable: true },
);

/**
 * Null for an account without an employee. Fields that presentEmployee may return as null need the
 * nullable form, since a null under a plain string type would be sent as empty text.
 */
const todayEmployee = object(
  {
    id: { type: 'integer' },
    employee_code: { type: 'string' },
    full_name: { type: 'string' },
    email: { type: 'string' },
    phone: nullable('string'),
    address: nullable('string'),
    gender: nullable('string'),
    join_date: nullable('string'),
    department_id: nullable('integer'),
    position_id: nullable('integer'),
    shift_id: nullable('integer'),
    department: idAndName,
    position: idAndName,
    shift: idAndName,
    is_active: { type: 'boolean' },
    photo: nullable('string'),
    username: { type: 'string' },
  },
  { nullable: true },
);

/** The today record (contract TodayRecord). */
export const todayRecordSchema = object({
  date: { type: 'string' },
  can_check_in: { type: 'boolean' },
  can_check_out: { type: 'boolean' },
  checked_in: { type: 'boolean' },
  checked_out: { type: 'boolean' },
  is_work_day: { type: 'boolean' },
  holiday: nullable('string'),
  attendance: attendanceEntry,
  shift: shiftSummary,
  employee: todayEmployee,
});
