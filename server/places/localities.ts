/**
 * The places the local back end knows: well-known localities, parks and landmarks of Indian cities
 * where people train, in the shape of a places-search answer. Enough to pick a believable location
 * for a post without a hosted places service.
 */
export interface Locality {
  /**
   * Shown as the suggestion's main text and turned into its id: 'T. Nagar' becomes local_t_nagar.
   * Names must therefore stay distinct once lowercased and stripped of punctuation, and renaming a
   * place changes its id.
   */
  name: string;
  /**
   * Searched along with the name, so 'pune' finds both Koregaon Park and Baner. It is also the
   * suggestion's secondary text and follows the name and a comma in the description, so it should
   * not begin by repeating the name.
   */
  address: string;
}

/**
 * Row order decides who is shown, because searchLocalities stops at five matches and does no
 * ranking. 'mumbai' matches six rows and returns Bandra West to Juhu Beach, leaving out Shivaji
 * Park, which a narrower 'shiv' still finds. A new row placed early can push a later one out of a
 * broad search.
 */
export const LOCALITIES: readonly Locality[] = [
  { name: 'Koramangala', address: 'Bengaluru, Karnataka, India' },
  { name: 'Indiranagar', address: 'Bengaluru, Karnataka, India' },
  { name: 'HSR Layout', address: 'Bengaluru, Karnataka, India' },
  { name: 'Whitefield', address: 'Bengaluru, Karnataka, India' },
  { name: 'Cubbon Park', address: 'Kasturba Road, Bengaluru, Karnataka, India' },
  { name: 'Lalbagh Botanical Garden', address: 'Mavalli, Bengaluru, Karnataka, India' },
  { name: 'Bandra West', address: 'Mumbai, Maharashtra, India' },
  { name: 'Andheri West', address: 'Mumbai, Maharashtra, India' },
  { name: 'Powai', address: 'Mumbai, Maharashtra, India' },
  { name: 'Marine Drive', address: 'Netaji Subhash Chandra Bose Road, Mumbai, Maharashtra, India' },
  { name: 'Juhu Beach', address: 'Juhu, Mumbai, Maharashtra, India' },
  { name: 'Shivaji Park', address: 'Dadar, Mumbai, Maharashtra, India' },
  { name: 'Hauz Khas', address: 'New Delhi, Delhi, India' },
  { name: 'Lodhi Garden', address: 'Lodhi Estate, New Delhi, Delhi, India' },
  { name: 'Connaught Place', address: 'New Delhi, Delhi, India' },
  { name: 'Jawaharlal Nehru Stadium', address: 'Pragati Vihar, New Delhi, Delhi, India' },
  { name: 'Cyber Hub', address: 'DLF Cyber City, Gurugram, Haryana, India' },
  { name: 'Sector 18', address: 'Noida, Uttar Pradesh, India' },
  { name: 'Koregaon Park', address: 'Pune, Maharashtra, India' },
  { name: 'Baner', address: 'Pune, Maharashtra, India' },
  { name: 'Banjara Hills', address: 'Hyderabad, Telangana, India' },
  { name: 'Gachibowli', address: 'Hyderabad, Telangana, India' },
  { name: 'KBR National Park', address: 'Jubilee Hills, Hyderabad, Telangana, India' },
  { name: 'Anna Nagar', address: 'Chennai, Tamil Nadu, India' },
  { name: 'Besant Nagar Beach', address: 'Chennai, Tamil Nadu, India' },
  { name: 'T. Nagar', address: 'Chennai, Tamil Nadu, India' },
  { name: 'Salt Lake', address: 'Kolkata, West Bengal, India' },
  { name: 'Park Street', address: 'Kolkata, West Bengal, India' },
  { name: 'Vastrapur Lake', address: 'Ahmedabad, Gujarat, India' },
  { name: 'C-Scheme', address: 'Jaipur, Rajasthan, India' },
  { name: 'Panampilly Nagar', address: 'Kochi, Kerala, India' },
  { name: 'Sukhna Lake', address: 'Sector 1, Chandigarh, India' },
];
