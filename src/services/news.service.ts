import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { pagedQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { NewsItem } from './models/content';

/** News ("/news"), 5 a page; an answer without its list is an empty page. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly news = restResource('news', { absentListIsEmpty: true });

  getNewsList(page?: number): Observable<NewsItem[]> {
    return this.news.list<NewsItem>(pagedQuery([['active', 1], ['pageSize', 5]], page));
  }

  getNews(id: number): Observable<NewsItem> {
    return this.news.get<NewsItem>(id);
  }
}
