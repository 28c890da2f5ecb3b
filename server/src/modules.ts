import type { FastifyInstance } from 'fastify';
import { adminAttendanceRoutes } from './admin-attendance/routes.js';
import { publishAnnouncementJob } from './announcements/publish.js';
import { announcementRoutes } from './announcements/routes.js';
import { loanRemindersJob } from './asset-loans/reminders.js';
import { assetLoanRoutes } from './asset-loans/routes.js';
import { assetRoutes } from './assets/routes.js';
import { closeWorkDaysJob } from './attendance/jobs.js';
import { attendanceRoutes } from './attendance/routes.js';
import { authRoutes } from './auth/routes.js';
import { dailyBackupJob } from './company-settings/backupJob.js';
import { companySettingsRoutes } from './company-settings/routes.js';
import { departmentRoutes } from './departments/routes.js';
import { employeeRoutes } from './employees/routes.js';
import { orphanFileSweepJob } from './files/orphanSweep.js';
import { filesRoutes } from './files/routes.js';
import { geotagRoutes } from './geotag/routes.js';
import { jobHousekeeping } from './jobs/housekeeping.js';
import type { JobKind } from './jobs/runner.js';
import { notificationRoutes } from './notifications/routes.js';
import { positionRoutes } from './positions/routes.js';
import { retentionJob } from './privacy/retention/job.js';
import { privacyRoutes } from './privacy/routes.js';
import { pushDeliveryJob } from './push/deliveryJob.js';
import { pushRoutes } from './push/routes.js';
import { shiftRoutes } from './shifts/routes.js';
import { reimbursementRoutes } from './reimbursements/routes.js';
import { kasbonRoutes } from './kasbons/routes.js';

/** Every API module, registered in this order. */
export const apiModules: Array<(app: FastifyInstance) => Promise<void>> = [
  authRoutes,
  pushRoutes,
  filesRoutes,
  attendanceRoutes,
  announcementRoutes,
  adminAttendanceRoutes,
  departmentRoutes,
  positionRoutes,
  shiftRoutes,
  employeeRoutes,
  companySettingsRoutes,
  assetRoutes,
  assetLoanRoutes,
  geotagRoutes,
  privacyRoutes,
  notificationRoutes,
  reimbursementRoutes,
  kasbonRoutes,
];

/** Every kind of background work, run by the one job runner of each server process (tests run them by hand). */
export const jobKinds: JobKind[] = [
  closeWorkDaysJob,
  dailyBackupJob,
  jobHousekeeping,
  orphanFileSweepJob,
  loanRemindersJob,
  retentionJob,
  pushDeliveryJob,
  publishAnnouncementJob,
];
