import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'blank', pathMatch: 'full' },
  { path: 'blank', loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage) },
];
