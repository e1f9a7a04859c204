// The common screens' server endpoints (login, module home, password change), each with its query
// keys in the order the server reads them. The login, module-home and version requests carry no token.
import { endpoints } from '../common/endpoint';

export const COMMON_EP = endpoints({
  /** The login challenge: no query at all. */
  loginChallenge: { method: 'POST', controller: 'auth', action: 'create-by-user-name', query: [] },
  login: {
    method: 'POST',
    controller: 'auth',
    action: 'login-by-device-mac-address',
    query: ['under_score'],
  },
  resort: { method: 'GET', controller: 'resorts', action: 'get-current', query: ['under_score'] },
  /** The terminal's server record, by its MAC address as the path id. */
  terminal: { method: 'GET', controller: 'devices', action: 'get-by-mac-address', query: ['under_score'] },
  latestRelease: {
    method: 'POST',
    controller: 'releases',
    action: 'get-latest',
    query: ['under_score', 'application'],
  },
  changePassword: {
    method: 'POST',
    controller: 'users',
    action: 'change-password-of-own',
    query: ['token', 'under_score', 't'],
  },
});
