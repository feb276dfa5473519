import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './http/api-error';
import { pagedQuery } from './http/query';
import { RestResource } from './http/rest-resource';
import { NewsItem } from './models/content';

/** News ("/news"), 5 a page. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly news = new RestResource(inject(HttpClient), inject(ApiError), 'news');

  getNewsList(page?: number): Observable<NewsItem[]> {
    return this.news.list<NewsItem>(pagedQuery([['active', 1], ['pageSize', 5]], page));
  }

  getNews(id: number): Observable<NewsItem> {
    return this.news.get<NewsItem>(id);
  }
}
