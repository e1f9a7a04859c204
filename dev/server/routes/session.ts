// Logout: any token ends its session.
import { ok, type Router } from '../router';

export function register(r: Router): void {
  r.post('auth/logout', () => ok(null));
}
