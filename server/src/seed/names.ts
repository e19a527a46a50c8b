/** Word lists for the generated demonstration records. */

export const COMPANY_PREFIXES = [
  'Aarav', 'Bharat', 'Sahyadri', 'Kaveri', 'Narmada', 'Himalaya', 'Vindhya', 'Konkan', 'Malabar', 'Deccan',
  'Sapphire', 'Emerald', 'Orchid', 'Lotus', 'Banyan', 'Peacock', 'Tiger', 'Falcon', 'Sunrise', 'Evergreen',
  'Northwind', 'Bluepeak', 'Silverline', 'Greenfield', 'Redwood', 'Brightstar', 'Crescent', 'Horizon', 'Summit',
  'Keystone', 'Pinnacle', 'Meridian', 'Vertex', 'Quantum', 'Nimbus', 'Orbit', 'Atlas', 'Apex', 'Vista', 'Harbor',
  'Shree', 'Om Sai', 'Ganesh', 'Lakshmi', 'Saraswati', 'Sai Krupa', 'Jai Hind', 'Navbharat', 'Swastik', 'Anand',
  'Patel', 'Reddy', 'Iyer', 'Kapoor', 'Malhotra', 'Banerjee', 'Chopra', 'Joshi', 'Kulkarni', 'Menon',
  'Oakridge', 'Maple', 'Cedar', 'Willow', 'Granite', 'Cobalt', 'Amber', 'Indigo', 'Saffron', 'Coral',
] as const;

/**
 * As with the other lists here, "as const" gives a readonly tuple of literal types, which
 * Prng.pick accepts because it takes a readonly array.
 */
export const COMPANY_INDUSTRIES = [
  'Textiles', 'Logistics', 'Pharma', 'Infotech', 'Agro', 'Steel', 'Foods', 'Engineering', 'Solutions', 'Traders',
  'Exports', 'Packaging', 'Polymers', 'Chemicals', 'Electricals', 'Motors', 'Ceramics', 'Furniture', 'Interiors',
  'Builders', 'Realty', 'Healthcare', 'Diagnostics', 'Hospitality', 'Travels', 'Media', 'Digital', 'Analytics',
  'Software', 'Systems', 'Automation', 'Tools', 'Fabrics', 'Garments', 'Spices', 'Dairy', 'Beverages', 'Paper',
  'Plastics', 'Solar', 'Energy', 'Pumps', 'Valves', 'Castings', 'Forgings', 'Logic', 'Networks', 'Security',
] as const;

/**
 * Prng.pick scales its draw by the list length, so adding or removing an entry can change the
 * result of a pick even when the seed stays the same.
 */
export const COMPANY_SUFFIXES = [
  'Pvt Ltd', 'Private Limited', 'Ltd', 'LLP', 'Enterprises', 'Industries', '& Co', 'Corporation', 'Group',
  'Inc', 'LLC', 'Associates',
] as const;

/**
 * These 30 first names and the 24 surnames below allow 720 different full names, so a larger set
 * of people must contain repeats.
 */
export const FIRST_NAMES_IN = [
  'Aditya', 'Ananya', 'Arjun', 'Deepa', 'Farhan', 'Gaurav', 'Isha', 'Kabir', 'Kavya', 'Manish', 'Meera', 'Neha',
  'Nikhil', 'Pooja', 'Rajesh', 'Ritu', 'Rohan', 'Sameer', 'Sanjay', 'Shreya', 'Sneha', 'Suresh', 'Tanvi', 'Varun',
  'Vidya', 'Yash', 'Zoya', 'Harish', 'Lakshmi', 'Pranav',
] as const;

/**
 * Some surnames, such as "Iyer", "Reddy" and "Menon", are also company prefixes, so a text search
 * for one can match both people and companies.
 */
export const LAST_NAMES_IN = [
  'Agarwal', 'Bhat', 'Chatterjee', 'Das', 'Gupta', 'Iyer', 'Jain', 'Khan', 'Kumar', 'Mehta', 'Mishra', 'Nair',
  'Pillai', 'Rao', 'Reddy', 'Saxena', 'Shah', 'Singh', 'Srinivasan', 'Thakur', 'Verma', 'Yadav', 'Menon', 'Kulkarni',
] as const;

export const FIRST_NAMES_INTL = [
  'Emma', 'Liam', 'Olivia', 'Noah', 'Sophia', 'James', 'Ava', 'Lucas', 'Mia', 'Ethan', 'Amelia', 'Omar', 'Layla',
  'Hassan', 'Fatima', 'Daniel', 'Grace', 'Henry',
] as const;

/**
 * "Al Mansoori" contains a space, so a full name built with it does not split into exactly two
 * words.
 */
export const LAST_NAMES_INTL = [
  'Smith', 'Johnson', 'Brown', 'Garcia', 'Miller', 'Davis', 'Wilson', 'Anderson', 'Taylor', 'Thomas', 'Moore',
  'Al Mansoori', 'Haddad', 'Rahman', 'Clark', 'Lewis',
] as const;

export const STREETS = [
  'MG Road', 'Station Road', 'Nehru Nagar', 'Gandhi Marg', 'Link Road', 'Ring Road', 'Industrial Area Phase 2',
  'Sector 18', 'Park Street', 'Anna Salai', 'Residency Road', 'Linking Road', 'FC Road', 'Banjara Hills Road No 12',
  'SG Highway', 'Civil Lines', 'Hosur Road', 'Old Airport Road', 'Marine Drive', 'Baner Road',
] as const;

/**
 * Some entries contain a comma, as in "Unit 305, Trade Centre", so an address line built from them
 * cannot be split back into its parts at commas.
 */
export const BUILDINGS = [
  'Shop No 4', 'Plot 27', 'Unit 305, Trade Centre', 'Office 12, 2nd Floor', 'Gala No 8', 'B-14', 'Block C',
  'Tower A, 7th Floor', 'Survey No 112', 'Warehouse 3',
] as const;

export const DESIGNATIONS = [
  'Purchase Manager', 'Director', 'CEO', 'Operations Head', 'Accounts Manager', 'Procurement Lead', 'Owner',
  'General Manager', 'IT Manager', 'Sales Head',
] as const;

export const SOURCE_NAMES = ['Website', 'Referral', 'Cold Call', 'Trade Show', 'Social Media', 'Email Campaign', 'Partner'] as const;

/**
 * "Partner" is also a source name, so the text alone does not tell which list a value came from.
 */
export const CUSTOMER_TYPE_NAMES = ['Customer', 'Prospect', 'Partner', 'Vendor', 'Reseller'] as const;

/**
 * Has to stay equal to an entry of CUSTOMER_TYPE_NAMES; it is a separate literal, so renaming the
 * entry there does not change it here.
 */
export const DEFAULT_CUSTOMER_TYPE = 'Customer';

/**
 * The open stages come first in working order, and the two outcomes, "Won" and "Lost", close the
 * list.
 */
export const DEAL_STAGE_NAMES = ['Prospecting', 'Qualification', 'Proposal', 'Negotiation', 'Won', 'Lost'] as const;
