import { Routes } from '@angular/router';

import { BookmarksPage } from './pages/bookmarks/bookmarks.page';

export const routes: Routes = [
  { path: '', redirectTo: 'blank', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'bookmarks', component: BookmarksPage },
  { path: 'search', loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage) },
  { path: 'notes', loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage) },
  { path: 'blank', loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage) },
];
