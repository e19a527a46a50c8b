import { readInt, readText, type JsonMap } from '../../utils/parse';

// Read and type-checked, then dropped: no screen shows them.
const CHECKED_ONLY_KEYS = ['create_date', 'password', 'phone', 'status', 'user_id'] as const;

/** The signed-in user as the server sends it. A value of the wrong kind fails the whole parse. */
export class ProfileModel {
  id?: string;
  email?: string;
  name?: string;
  orgId?: number;
  profileImage?: string;
  mailSignature?: string;

  static fromMap(map: JsonMap): ProfileModel {
    const profile = new ProfileModel();
    profile.id = readText(map, '_id');
    profile.email = readText(map, 'email');
    profile.name = readText(map, 'name');
    profile.orgId = readInt(map, 'org_id');
    profile.profileImage = readText(map, 'profile_image');
    profile.mailSignature = readText(map, 'mail_signature');
    for (const key of CHECKED_ONLY_KEYS) readText(map, key);
    return profile;
  }
}
