import { Routes } from '@angular/router';
import { FirstPage } from './first/first-page';

/** The first page at once; the second one's code is loaded when it is first opened. */
export const routes: Routes = [
  { path: '', component: FirstPage },
  { path: 'second', loadComponent: () => import('./second/second-page').then((m) => m.SecondPage) },
];
