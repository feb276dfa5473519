import { Component, OnInit, Type, inject, signal } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { PageNavigator } from './page-navigator';

/** The root screen: holds the tab shell as its root page. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app>
    @if (rootPage(); as root) {
      <ion-nav [root]="root"></ion-nav>
    }
  </ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly navigator = inject(PageNavigator);
  protected readonly rootPage = signal<Type<unknown> | null>(null);

  async ngOnInit(): Promise<void> {
    this.rootPage.set(await this.navigator.resolve('TabsPage'));
  }
}
