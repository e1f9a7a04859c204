// Login: a one-time challenge per user name, then the credential sha256(sha256(password) + code)
// from a registered terminal.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { first, ok, refuse, type Router, type StubRequest } from '../router';

/**
 * Hashes the UTF-8 bytes to lowercase hex. The credential check compares texts exactly, so an
 * uppercase digest from a terminal would not match.
 */
const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

interface User {
  id: number;
  name: string;
  user_name: string;
  password: string;
  password_sha256?: string;
}

function users(req: StubRequest): User[] {
  return (req.state.users ?? []) as User[];
}

/**
 * Open challenges, keyed by the code as text with the user name as value. The record is created on
 * first use, so entries written through the result stay in the state.
 */
function challenges(req: StubRequest): Record<string, string> {
  req.state.challenges ??= {};
  return req.state.challenges;
}

export function register(r: Router): void {
  r.post('auth/create-by-user-name', (req) => {
    const userName = first(req.form.data) ?? '';
    if (!users(req).some((u) => u.user_name === userName)) return refuse('用户名或密码错误');
    // The upper bound is exclusive, so a code runs from 100000 to 999999 and has six digits.
    const code = randomInt(100000, 1000000);
    challenges(req)[String(code)] = userName;
    return ok({ code });
  });

  r.post('auth/login-by-device-mac-address', (req) => {
    const code = first(req.form.code) ?? '';
    const credential = first(req.form.credential) ?? '';
    const mac = first(req.form.mac_address) ?? '';
    const open = challenges(req);
    // The own-property test keeps a code such as "constructor" from finding a member inherited
    // from Object.prototype.
    const userName = Object.prototype.hasOwnProperty.call(open, code) ? open[code] : undefined;
    if (userName === undefined) return refuse('验证码已失效，请重新登录');
    // The code is spent before the credential and the terminal are checked, so a failed attempt
    // also needs a new challenge.
    delete open[code];
    const user = users(req).find((u) => u.user_name === userName);
    // A password changed on the terminal is kept only as its digest.
    const digest = user ? (user.password_sha256 ?? sha256(user.password)) : '';
    if (!user || credential !== sha256(digest + code)) return refuse('用户名或密码错误');
    const macs = (req.state.registered_macs ?? []) as string[];
    if (mac === '' || !macs.includes(mac)) return refuse('该设备未注册');
    const token = randomBytes(16).toString('hex');
    // The session maps the token to the user id; the password change route finds its user through
    // the same record.
    req.state.sessions ??= {};
    req.state.sessions[token] = user.id;
    return ok({ token, user: { id: user.id, name: user.name, user_name: user.user_name } });
  });
}
