import type { DemoPart } from './world';
import { hoursAgo, person } from './world';

/**
 * Help and the data export: three problem reports in each state for Meera's inbox (Rohan's failed
 * UPI payment still open, Priya's gym linking being worked on, Aditya's login trouble resolved),
 * and two payment records of Ananya's that her data export lists.
 */
export const supportDocuments: DemoPart = (world) => {
  const { now } = world;
  const rohan = person(world, 'member.expiring');
  const priya = person(world, 'member.expired');
  const aditya = person(world, 'member.pending');
  const ananya = person(world, 'member.active');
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
    'transactions/demo-ananya-renewal': {
      userId: ananya.uid,
      amount: 2499,
      currency: 'INR',
      description: 'Iron Temple Fitness — Quarterly plan',
      method: 'UPI',
      status: 'success',
      createdAt: hoursAgo(now, 24 * 30),
    },
    'transactions/demo-ananya-coaching': {
      userId: ananya.uid,
      amount: 3999,
      currency: 'INR',
      description: 'Coaching with Karan Malhotra — Monthly',
      method: 'Card',
      status: 'success',
      createdAt: hoursAgo(now, 24 * 12),
    },
  };
};
