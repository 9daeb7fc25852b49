import { inject, Injectable } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivate,
  Router,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { AuthService } from '../session/auth-service';

/**
 * Admits a guarded address only while the session holds a member; otherwise sends the app to the
 * log-on page with the wanted address. It does not wait for the stored member to be restored.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    if (this.auth.getUserInfo()) return true;
    return this.router.createUrlTree(['/login'], { queryParams: { redirectUrl: state.url } });
  }
}
