import type { ResourceModule } from './lib/registry';
import auth from './resources/auth';
import mapapi from './resources/mapapi';
import member from './resources/member';
import place from './resources/place';
import sms from './resources/sms';
import user from './resources/user';

/** Every resource family of the server; each module registers its own routes. */
export const resourceModules: ResourceModule[] = [
  auth,
  member,
  user,
  sms,
  place,
  mapapi,
];
