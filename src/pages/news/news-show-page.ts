import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../services/common.service';
import { NewsItem } from '../../services/models/content';
import { NewsService } from '../../services/news.service';
import { DATE_FORMAT, UnixTimePipe } from '../../services/unix-time.pipe';
import { isNeutralisedLinkTap } from './unsafe-link';

export const NEWS_SHOW_TEXTS = {
  title: '资讯详情',
  author: '作者：',
  time: '时间：',
} as const;

/**
 * One news article. Its body is the server's HTML, bound through Angular's sanitiser, which
 * drops scripts and event-handler attributes and neutralises script links; a tap on those does nothing.
 */
@Component({
  selector: 'page-news-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, UnixTimePipe],
  templateUrl: './news-show-page.html',
  styleUrl: './news-show-page.css',
  // The article's own markup carries no component attributes, so its rules must reach it unscoped.
  encapsulation: ViewEncapsulation.None,
})
export class NewsShowPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly commonService = inject(CommonService);

  readonly id = input<number | string>();
  readonly news = signal<NewsItem | undefined>(undefined);
  protected readonly texts = NEWS_SHOW_TEXTS;
  protected readonly dateFormat = DATE_FORMAT;

  get newsId(): number {
    return Number(this.id());
  }

  ngOnInit(): void {
    this.commonService.underLoading$(this.newsService.getNews(this.newsId)).subscribe({
      next: (news) => this.news.set(news),
      error: () => undefined,
    });
  }

  protected stopNeutralisedLink(event: Event): void {
    if (isNeutralisedLinkTap(event.target)) {
      event.preventDefault();
    }
  }
}
