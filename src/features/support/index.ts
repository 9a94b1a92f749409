/**
 * What other areas use of support. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { SupportColors } from './colors/supportColors';
export { LegalAcknowledgementCard } from './legal/LegalAcknowledgementCard';
export { LEGAL_LAST_UPDATED, LegalContent } from './legal/LegalContent';
export { LegalRoutes } from './legal/legalRoutes';
export { PrivacyPolicyScreen } from './legal/PrivacyPolicyScreen';
export { TermsOfServiceScreen } from './legal/TermsOfServiceScreen';
export {
  TICKET_FILTERS,
  TICKET_STATUSES,
  mailtoLink,
  readSupportTicket,
  ticketStatusLook,
  ticketTimeText,
  type SupportTicket,
  type TicketStatus,
} from './models/SupportTicket';
export { SupportTicketService } from './services/SupportTicketService';
