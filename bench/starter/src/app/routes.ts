import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs-page').then((m) => m.TabsPage),
    children: [1, 2, 3].map((n) => ({
      path: `tab${n}`,
      loadComponent: () => import('./tab-page/tab-page').then((m) => m.TabPage),
      data: { title: `Tab ${n}` },
    })),
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  { path: 'tabs', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
