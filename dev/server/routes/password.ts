// Password change of the logged-in user: the old password's digest must match, the new digest must be
// a SHA-256 text, and a shop code, when sent, must be one of the user's shops.
import { createHash } from 'node:crypto';
import { first, ok, refuse, type Router } from '../router';

const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export function register(r: Router): void {
  r.post('users/change-password-of-own', (req) => {
    const token = first(req.query.token) ?? '';
    const sessions = (req.state.sessions ?? {}) as Record<string, number>;
    const userId = Object.prototype.hasOwnProperty.call(sessions, token) ? sessions[token] : undefined;
    const user = (req.state.users ?? []).find((u: any) => u.id === userId);
    if (!user) return refuse('登录已过期，请重新登录', -1001);
    const current = first(req.form.current_password_sha256) ?? '';
    const next = first(req.form.password_sha256) ?? '';
    const shopCode = first(req.form.cash_shop_code);
    if (shopCode === undefined) return refuse('缺少商户编码');
    const currentDigest = user.password_sha256 ?? sha256(user.password);
    if (current !== currentDigest) return refuse('原密码错误');
    if (!/^[0-9a-f]{64}$/.test(next)) return refuse('新密码格式错误');
    const codes = ((req.state.user_shop_codes ?? {}) as Record<number, string[]>)[user.id] ?? [];
    if (shopCode !== '' && !codes.includes(shopCode)) return refuse('商户不存在');
    user.password_sha256 = next;
    return ok(null);
  });
}
