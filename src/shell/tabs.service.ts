import { Injectable } from '@angular/core';

/** The index of the first tab, "主页". */
export const FIRST_TAB = 0;

/** What the tab shell lets the rest of the app do with it. */
export interface TabShell {
  selectedIndex(): number;
  select(index: number): void;
  /** The navigation stack of the tab at this index, once the tab has been opened. */
  stackAt(index: number): HTMLIonNavElement | null;
}

/**
 * The tab shell as other screens reach it: the back key, the map hub's "返回" and the
 * completion screens select tabs and return stacks to their root through here.
 */
@Injectable({ providedIn: 'root' })
export class TabsService {
  private shell: TabShell | null = null;

  attach(shell: TabShell): void {
    this.shell = shell;
  }

  detach(shell: TabShell): void {
    if (this.shell === shell) {
      this.shell = null;
    }
  }

  /** True while the tab shell is on screen. */
  isShown(): boolean {
    return this.shell !== null;
  }

  /** The selected tab's index, or -1 without a tab shell. */
  selectedIndex(): number {
    return this.shell ? this.shell.selectedIndex() : -1;
  }

  select(index: number): void {
    this.shell?.select(index);
  }

  /** The selected tab's navigation stack. */
  stack(): HTMLIonNavElement | null {
    return this.shell ? this.shell.stackAt(this.shell.selectedIndex()) : null;
  }

  /** Returns a stack (by default the selected tab's) to its root page and selects "主页". */
  async selectFirstAndPopToRoot(stack: HTMLIonNavElement | null = this.stack()): Promise<void> {
    if (stack && (await stack.canGoBack())) {
      await stack.popToRoot();
    }
    this.select(FIRST_TAB);
  }
}
