// Reply schemas let Fastify serialise these answers with its compiled serialiser instead of
// JSON.stringify. Fields added later still travel (additionalProperties), only without the speed-up.

const nullable = (type: string) => ({ type: [type, 'null'] });

/** The user record (contract UserRecord). */
export const userRecordSchema = {
  type: 'object',
  additionalProperties: true,
  required: ['id', 'username', 'name', 'email', 'role', 'employee_id', 'must_change_password', 'is_active'],
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    name: { type: 'string' },
    email: nullable('string'),
    role: { type: 'string' },
    employee_id: nullable('integer'),
    must_change_password: { type: 'boolean' },
    is_active: { type: 'boolean' },
  },
} as const;
