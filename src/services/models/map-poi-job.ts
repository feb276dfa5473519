import { Category } from './category';
import { Job } from './job';
import { MapPoi } from './map-poi';
import { Saved } from './saved';

/** What a grabbed map point tells of its job until the job record arrives; its category has only a name. */
export function jobFromMapPoi(poi: MapPoi): Saved<Job> {
  return {
    id: poi.content_id,
    lng: poi.longitude,
    lat: poi.latitude,
    contact: '对方',
    createdTime: poi.create_time,
    category: { name: poi.category ?? '' } as Category,
  };
}
