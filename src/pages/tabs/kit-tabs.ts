import { Component, ContentChild, ContentChildren, QueryList } from '@angular/core';
import { IonTabs as KitTabsBase, type NavController } from '@ionic/angular/common';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The kit's tabs for tabs that hold their own stacks (`ion-tab`), as its own component lays
 * them out, less the router outlet for routed tabs. The kit's component finds its tab bar and
 * tabs through its barrel of every component, which puts the code of components the first
 * screen never shows into the first screen's download; this one finds them per component.
 */
@Component({
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ng-content select="ion-tab"></ng-content>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class KitTabs extends KitTabsBase {
  /** Routed tabs only: these tabs always hold their own stacks. */
  readonly outlet = undefined;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  constructor() {
    // Only routed tabs navigate through the kit's navigation controller, and making one starts
    // the router, which the first screen never uses.
    super(undefined as unknown as NavController);
  }
}
