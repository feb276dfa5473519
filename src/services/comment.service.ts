import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { pagedQuery } from './http/query';
import { RestResource } from './http/rest-resource';
import { Comment } from './models/content';

/** Comments on jobs and promotions ("/comment"), 10 a page. */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly comments = new RestResource(inject(HttpClient), inject(ApiError), 'comment');

  getComments(type: string, source: number, page?: number): Observable<Comment[]> {
    return this.comments.list<Comment>(pagedQuery([['type', type], ['source', source], ['active', 1], ['pageSize', 10]], page));
  }

  getComment(id: number): Observable<Comment> {
    return this.comments.get<Comment>(id);
  }

  addComment(comment: Comment): Observable<unknown> {
    return this.comments.create(comment);
  }
}
