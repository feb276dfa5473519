import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { pagedQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { NewsItem } from './models/content';

/** News ("/news"), 5 a page. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly news = restResource('news');

  getNewsList(page?: number): Observable<NewsItem[]> {
    return this.news.list<NewsItem>(pagedQuery([['active', 1], ['pageSize', 5]], page));
  }

  getNews(id: number): Observable<NewsItem> {
    return this.news.get<NewsItem>(id);
  }
}
