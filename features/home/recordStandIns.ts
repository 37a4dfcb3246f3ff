// Records of the punch and task features that the home reads, with the calls that give them.
export {
  type AttendancePunch,
  AttendancePunchSchema,
  type AttendanceStatus,
  AttendanceStatusSchema,
} from '@/features/schedule/attendanceModel';
export { fetchAttendanceStatus } from '@/features/schedule/attendanceApi';
export {
  TASK_STATUSES,
  type TaskStatus,
  type TaskSummary,
  TaskSummarySchema,
} from '@/features/tasks/summary';
