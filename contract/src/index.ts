export * from './common.js';
export * from './user.js';
export * from './companySettings.js';
export * from './attendance.js';
export * from './announcement.js';
export * from './masterData.js';
export * from './adminAttendance.js';
export * from './finance.js';
