import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Member } from '../../services/models/member';

export const DEFAULT_AVATAR = 'assets/img/avatar.png';

/** The member's own picture, or the default one when nobody is signed in or the member has none. */
export function memberAvatar(member: Member | null | undefined): string {
  const avatar = member?.user?.avatar;
  return isMediaFile(avatar) ? mediaFilePath(avatar) : DEFAULT_AVATAR;
}
