import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'blank', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'notes', loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage) },
  { path: 'blank', loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage) },
];
