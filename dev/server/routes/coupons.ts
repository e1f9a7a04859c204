// Ticket coupons: a member's list, the look-up by code (answered by the shop routes, which know the
// shop coupons too) and the redemption.
import { first, ok, refuse, type Router, type StubReply, type StubRequest } from '../router';

/** A ticket coupon by its code; the shop routes answer the look-up and fall back to it. */
export function ticketCouponByCode({ query, state }: StubRequest): StubReply {
  const coupon = state.coupons.find((c: any) => c.site_code === first(query.site_code));
  return coupon ? ok(coupon) : refuse('优惠券不存在');
}

export function register(r: Router): void {
  r.get('coupons/list-ticket-of-member-account', ({ query, state }) => {
    const member = state.members.find((m: any) => m.card === first(query.auth_code));
    if (!member) return refuse('未找到会员');
    const coupons = state.coupons.filter((c: any) => member.coupon_ids.includes(c.id));
    return ok({ member_name: member.member_name, member_mobile: member.member_mobile, coupons });
  });
  r.post('coupons/use/:id', ({ params, state }) => {
    const coupon = state.coupons.find((c: any) => String(c.id) === params.id);
    if (!coupon) return refuse('优惠券不存在');
    if (Number(coupon.state) !== 10) return refuse('优惠券已使用');
    coupon.state = 20;
    return ok(null);
  });
}
