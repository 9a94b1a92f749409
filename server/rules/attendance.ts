import { attendanceRule, formerMemberRule } from './attendanceAccess';
import { registerRule } from './registry';

let registered = false;

/** Adds the attendance records' and the former members' rules to the app's rules once per process. */
export function registerAttendanceRules(): void {
  if (registered) return;
  registerRule('users/{uid}/attendance/{day}', attendanceRule);
  registerRule('gyms/{gymId}/formerMembers/{uid}', formerMemberRule);
  registered = true;
}
