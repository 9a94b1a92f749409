import type { DemoPart } from './world';
import { hoursAgo, person } from './world';

/**
 * Help and the data export: three problem reports in each state for Meera's inbox (Rohan's failed
 * UPI payment still open, Priya's gym linking being worked on, Aditya's login trouble resolved).
 * Ananya's data export lists her payments from her own payment records.
 */
export const supportDocuments: DemoPart = (world) => {
  const { now } = world;
  const rohan = person(world, 'member.expiring');
  const priya = person(world, 'member.expired');
  const aditya = person(world, 'member.pending');
  const ticket = (
    who: typeof rohan,
    issueType: string,
    description: string,
    status: string,
    filedHoursAgo: number,
    updatedHoursAgo: number,
  ) => ({
    userId: who.uid,
    userName: who.name,
    userEmail: who.email,
    userRole: 'user',
    issueType,
    description,
    status,
    createdAt: hoursAgo(now, filedHoursAgo),
    updatedAt: hoursAgo(now, updatedHoursAgo),
  });
  return {
    'support_tickets/demo-rohan-payment': ticket(
      rohan,
      'Payment Failed',
      'I paid ₹2,499 by UPI to renew at Sahyadri Strength Studio, the amount left my bank account but the app still shows my plan expiring.',
      'open',
      3,
      3,
    ),
    'support_tickets/demo-priya-linking': ticket(
      priya,
      'Gym Linking',
      'Sea Link Muscle Club gave me a new code after I rejoined, but the link screen says the code has expired.',
      'in_progress',
      28,
      20,
    ),
    'support_tickets/demo-aditya-login': ticket(
      aditya,
      'Login Issue',
      'The OTP to +91 98490 12309 never arrived, so I could not sign in on my new phone.',
      'resolved',
      96,
      70,
    ),
  };
};
