import { LEGACY_MEDIA_HOST } from '../../../../src/features/admin/models/MediaLinkCleanup';
import { type DemoDocuments, type DemoWorld, person } from './world';

const legacy = (account: string, name: string) =>
  `https://${LEGACY_MEDIA_HOST}/${account}/image/upload/v1650000000/${name}.jpg`;

/**
 * Leftovers of the older media host for the administrators' dead media link cleanup: fields the
 * app no longer shows from (a gym's old logo, an account's old photo field) still pointing into
 * the retired account, beside one address of the live account that the cleanup must leave alone.
 */
export function mediaLinkDocuments(world: DemoWorld): DemoDocuments {
  const aditya = person(world, 'member.pending');
  const lakshmi = person(world, 'owner.hyderabad');
  return {
    'gyms/demo_gym_deccan': { logo: legacy('liftora-retired', 'deccan_logo_2022') },
    [`users/${aditya.uid}`]: { userImage: legacy('liftora-retired', 'aditya_2022') },
    [`users/${lakshmi.uid}`]: { userImage: legacy('liftora-live', 'lakshmi_2023') },
  };
}
