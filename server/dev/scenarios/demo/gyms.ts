/*
 * Holds the demo's gym catalogue and turns it into documents: a gym record, a separate gym_private
 * record and the owner's plans. gymDocuments takes people and the clock from the world, walks GYMS
 * and passes each plan through planDocument, which reads the price text with amountOf and works
 * out the fees. memberships.ts looks up prices in the same catalogue and reuses both helpers.
 * Nothing is stored here; the result maps paths to fields, and index.ts merges it with the other
 * parts.
 */
import { type DemoDocuments, type DemoWorld, istDay, person } from './world';

export interface DemoPlan {
  /**
   * Needs to be unique only within one owner, because the plan is filed under that owner's user
   * document.
   */
  id: string;
  /**
   * Memberships find a plan's price by this exact title, so renaming a plan here without its
   * memberships makes their amount 0.
   */
  title: string;
  duration: '1 Month' | '3 Months' | '6 Months' | '1 Year';
  /**
   * Digits as text, without currency sign or thousands separator; amountOf turns '2,499' into 0,
   * and every fee with it.
   */
  price: string;
  features: string[];
  isPopular: boolean;
}

export interface DemoGym {
  /**
   * Joins the gym to its memberships, activity counts and reviews, which name it by this same
   * text.
   */
  id: string;
  /** Key of the owner in the people table. */
  owner: string;
  name: string;
  gymUsername: string;
  city: string;
  location: string;
  latitude: number;
  longitude: number;
  caption: string;
  timings: string;
  facilities: string[];
  parkingAvailable: boolean;
  personalTrainingAvailable: boolean;
  groupClassesAvailable: boolean;
  /** The "1 Month" plan first: it is the base plan and sets the listed monthly fee. */
  plans: DemoPlan[];
}

/**
 * Every gym gets the same three plans and differs only in prices. The monthly one has to stay
 * first, since gymDocuments takes the listed fee from index 0.
 */
function plans(monthly: string, quarterly: string, yearly: string): DemoPlan[] {
  return [
    {
      id: 'plan_1m',
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: monthly,
      features: ['General Access', 'Locker Room'],
      isPopular: true,
    },
    {
      id: 'plan_3m',
      title: 'Quarterly Plan',
      duration: '3 Months',
      price: quarterly,
      features: ['General Access', 'Locker Room', 'Diet Consultation'],
      isPopular: false,
    },
    {
      id: 'plan_12m',
      title: 'Yearly Plan',
      duration: '1 Year',
      price: yearly,
      features: ['General Access', 'Locker Room', 'Diet Consultation', 'Personal Training (4 sessions)'],
      isPopular: false,
    },
  ];
}

/**
 * Each gym has a different owner, which keeps the repeated plan ids from overwriting each other. A
 * gym added here also needs an entry in GYM_ACTIVITY in home.ts, or it is skipped there and keeps
 * its blank image.
 */
export const GYMS: readonly DemoGym[] = [
  {
    id: 'demo_gym_iron_temple',
    owner: 'owner.bengaluru',
    name: 'Iron Temple Fitness',
    gymUsername: 'irontemple.blr',
    city: 'Bengaluru',
    location: '12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
    latitude: 12.9719,
    longitude: 77.6412,
    caption: 'Free weights, squat racks and a coach on every floor. Open before your stand-up.',
    timings: '5:30 AM - 11:00 PM',
    facilities: ['AC', 'Free Wi-Fi', 'Showers', 'Lockers', 'Cardio Zone'],
    parkingAvailable: true,
    personalTrainingAvailable: true,
    groupClassesAvailable: true,
    plans: plans('2499', '6499', '21999'),
  },
  {
    id: 'demo_gym_sahyadri',
    owner: 'owner.pune',
    name: 'Sahyadri Strength Studio',
    gymUsername: 'sahyadri.strength',
    city: 'Pune',
    location: 'Lane 6, North Main Road, Koregaon Park, Pune 411001',
    latitude: 18.5362,
    longitude: 73.8939,
    caption: 'Powerlifting platforms, kettlebells and Sunday hill runs to Vetal Tekdi.',
    timings: '6:00 AM - 10:00 PM',
    facilities: ['AC', 'Showers', 'Lockers', 'Steam Room'],
    parkingAvailable: true,
    personalTrainingAvailable: true,
    groupClassesAvailable: false,
    plans: plans('1799', '4999', '16999'),
  },
  {
    id: 'demo_gym_sea_link',
    owner: 'owner.mumbai',
    name: 'Sea Link Muscle Club',
    gymUsername: 'sealink.muscle',
    city: 'Mumbai',
    location: 'Hill Road, near Mehboob Studio, Bandra West, Mumbai 400050',
    latitude: 19.0544,
    longitude: 72.8322,
    caption: 'Bandra’s bodybuilding floor since 2012. Posing room, cardio deck and sea breeze.',
    timings: '5:00 AM - 11:30 PM',
    facilities: ['AC', 'Free Wi-Fi', 'Showers', 'Supplement Bar'],
    parkingAvailable: false,
    personalTrainingAvailable: true,
    groupClassesAvailable: true,
    plans: plans('2999', '7999', '27999'),
  },
  {
    id: 'demo_gym_deccan',
    owner: 'owner.hyderabad',
    name: 'Deccan Power House',
    gymUsername: 'deccan.powerhouse',
    city: 'Hyderabad',
    location: 'Road No. 36, Jubilee Hills, Hyderabad 500033',
    latitude: 17.4315,
    longitude: 78.4075,
    caption: 'CrossFit boxes, an indoor turf and Zumba every evening.',
    timings: '5:30 AM - 10:30 PM',
    facilities: ['AC', 'Showers', 'Lockers', 'Turf', 'Zumba Studio'],
    parkingAvailable: true,
    personalTrainingAvailable: false,
    groupClassesAvailable: true,
    plans: plans('1999', '5499', '18999'),
  },
];

/** A price text read as a number; text that is not a plain decimal number reads as 0. */
export function amountOf(price: string): number {
  const text = price.trim();
  // The pattern is tested first because Number alone would accept text such as '1e3' or '0x10'.
  // Empty text gives 0 too, which gymPlanPrice relies on when no title matches.
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

/** A plan document with its stored fee breakdown (10 % platform fee, 18 % GST on it, 2 % gateway). */
export function planDocument(plan: DemoPlan, createdAt: Date): Record<string, unknown> {
  const netPrice = amountOf(plan.price);
  const platformFee = netPrice * 0.1;
  // The tax is taken on the platform fee, not on the price. For '2499' the fee is 249.9, the tax
  // 44.982 and the gateway share 49.98, leaving about 2154.138; nothing is rounded.
  const gst = platformFee * 0.18;
  const pgFee = netPrice * 0.02;
  return {
    title: plan.title,
    duration: plan.duration,
    price: plan.price,
    netPrice,
    platformFee,
    gst,
    pgFee,
    netEarnings: netPrice - (platformFee + gst + pgFee),
    features: plan.features,
    addOns: [],
    isPopular: plan.isPopular,
    createdAt,
  };
}

/** The listed gyms, as their approval writes them, and each owner's plans. */
export function gymDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  // One date serves the gym's approval and its plans' creation, five days after the gym's own
  // createdAt.
  const approved = istDay(world.now, -180);
  for (const gym of GYMS) {
    const owner = person(world, gym.owner);
    // The blank image and zero totalMembers are starting values. Later parts write the same path,
    // and the merge lets the later field win, so this part has to run before memberships and home.
    docs[`gyms/${gym.id}`] = {
      name: gym.name,
      gymUsername: gym.gymUsername,
      caption: gym.caption,
      image: '',
      location: gym.location,
      city: gym.city,
      distance: '',
      ownerName: owner.name,
      ownerId: owner.uid,
      phone: owner.phoneNumber,
      email: owner.email,
      timings: gym.timings,
      monthlyFee: gym.plans[0]!.price,
      facilities: gym.facilities,
      galleryImages: [],
      parkingAvailable: gym.parkingAvailable,
      personalTrainingAvailable: gym.personalTrainingAvailable,
      groupClassesAvailable: gym.groupClassesAvailable,
      latitude: gym.latitude,
      longitude: gym.longitude,
      status: 'active',
      totalMembers: 0,
      approvedAt: approved,
      updatedAt: approved,
      createdAt: istDay(world.now, -185),
    };
    docs[`gym_private/${gym.id}`] = {
      locationProofType: 'Rent Agreement / Lease Deed',
      locationProofUrl: '',
      submissionGPS: { latitude: gym.latitude, longitude: gym.longitude, accuracy: 12 },
      email: owner.email,
      phone: owner.phoneNumber,
    };
    for (const plan of gym.plans) {
      docs[`users/${owner.uid}/plans/${plan.id}`] = planDocument(plan, approved);
    }
  }
  return docs;
}
