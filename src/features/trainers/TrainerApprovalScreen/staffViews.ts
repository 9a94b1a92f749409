/** The hiring, verification and staff lists, which load as a chunk of their own the first time they are shown. */
export { ActiveStaff } from './ActiveStaff';
export { OwnerApplications } from './OwnerApplications';
export { PlatformApplications } from './PlatformApplications';
