/*
 * Maps the blog list, one blog and one entry to their pages, each behind the same guard. A page's
 * code is imported when its address is opened, and the ids in the path reach it as text.
 */
import type { Routes } from '@angular/router';
import { AuthGuard } from '../../core/shell/auth-guard';

/** The blog reader's three addresses, children of the tab shell. */
export const DE_VEZ_EDAZAVOR_ROUTES: Routes = [
  {
    path: 'deVezEdazavor',
    canActivate: [AuthGuard],
    loadComponent: () => import('./blog-list-page/blog-list-page').then((m) => m.BlogListPage),
  },
  {
    path: 'deVezEdazavorBlog/:blogId',
    canActivate: [AuthGuard],
    loadComponent: () => import('./blog-page/blog-page').then((m) => m.BlogPage),
  },
  {
    path: 'deVezEdazavorBlogEntry/:blogId/:blogEntryId',
    canActivate: [AuthGuard],
    loadComponent: () => import('./blog-entry-page/blog-entry-page').then((m) => m.BlogEntryPage),
  },
];
