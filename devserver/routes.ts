import type { ResourceModule } from './lib/registry';
import auth from './resources/auth';
import member from './resources/member';
import sms from './resources/sms';
import user from './resources/user';

/** Every resource family of the server; each module registers its own routes. */
export const resourceModules: ResourceModule[] = [
  auth,
  member,
  user,
  sms,
];
