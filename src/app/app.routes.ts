import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'blank', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'blank', loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage) },
];
