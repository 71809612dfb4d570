import { Routes } from '@angular/router';

import { BookmarksPage } from './pages/bookmarks/bookmarks.page';
import { notesResolver } from './pages/notes/notes.resolver';
import { signedInGuard, startScreenGuard } from './services/account/signed-in.guard';
import { loadLoginPage } from './startup/load-login-page';

export const routes: Routes = [
  { path: '', redirectTo: 'blank', pathMatch: 'full' },
  { path: 'login', loadComponent: loadLoginPage },
  {
    path: 'home',
    canActivate: [signedInGuard],
    loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage),
  },
  { path: 'bookmarks', canActivate: [signedInGuard], component: BookmarksPage },
  {
    path: 'search',
    canActivate: [signedInGuard],
    loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'notes',
    canActivate: [signedInGuard],
    resolve: { notesRead: notesResolver },
    loadComponent: () => import('./pages/notes/notes.page').then((m) => m.NotesPage),
  },
  {
    path: 'help',
    canActivate: [signedInGuard],
    loadComponent: () => import('./pages/help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'blank',
    canActivate: [startScreenGuard],
    loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage),
  },
];
