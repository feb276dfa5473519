import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { QueryValue, encodedQuery, isGiven } from './http/query';
import { restResource } from './http/rest-resource';
import { Category, CategoryGroup } from './models/category';

/** The category tree: groups ("/categorygroup") and their categories ("/category"). */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly groups = restResource('categorygroup');
  private readonly categories = restResource('category');

  getCategoryGroup(id: number, active: boolean | string = 'true'): Observable<CategoryGroup> {
    return this.groups.get<CategoryGroup>(id, encodedQuery(['active', String(active)]));
  }

  getCategory(id: number): Observable<Category> {
    return this.categories.get<Category>(id);
  }

  /**
   * One level of a group's tree (parent 0 for the top level). Without a group nothing is
   * sent and the result completes without a value, so the caller's list stays as it was.
   */
  getCategories(group: QueryValue, parent?: QueryValue, active: boolean | string = 'true'): Observable<Category[]> {
    if (!isGiven(group)) {
      console.log('error group');
      return EMPTY;
    }
    return this.categories.list<Category>(encodedQuery(['group', group], ['parent', parent], ['active', String(active)]));
  }
}
