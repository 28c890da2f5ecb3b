import type { Scenario } from '../harness/types.js';
import { employeeSearchPlan, SEARCHES_BY_LENGTH } from './employeesSearch.js';

// One Node thread queues 50 waiting searches behind each other; the WORKERS setting spreads them.
export default {
  name: 'employees-search-workers',
  description: 'GET /api/employees page 1 with searches of every length, 10 000 employees, 50 connections, server with WORKERS=4',
  target: 'p99 < 50 ms at 50 connections',
  concurrency: 50,
  maxP99Ms: 50,
  workers: 4,
  setup: (ctx) => employeeSearchPlan(ctx, SEARCHES_BY_LENGTH.flatMap(([, searches]) => searches)),
} satisfies Scenario;
