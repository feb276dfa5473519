/*
 * Lists, reads and creates comments through one shared REST resource. Each call hands back an
 * Observable for the caller to subscribe to.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { pagedQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Comment } from './models/content';

/** Comments on jobs and promotions ("/comment"), 10 a page. */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly comments = restResource('comment');

  getComments(type: string, source: number, page?: number): Observable<Comment[]> {
    // The filters go out in this order, with `active` fixed at 1; `page` may be undefined and is
    // passed on as it is.
    return this.comments.list<Comment>(pagedQuery([['type', type], ['source', source], ['active', 1], ['pageSize', 10]], page));
  }

  getComment(id: number): Observable<Comment> {
    return this.comments.get<Comment>(id);
  }

  addComment(comment: Comment): Observable<unknown> {
    return this.comments.create(comment);
  }
}
