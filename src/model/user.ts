import { Fields, type JsonMap } from '../common/json';

/**
 * The member record of "MODULE-USER/h5/members". Fields are named as the
 * reply's keys and every one is optional: an absent key, a JSON null or a
 * value of another JSON type than the field's leaves the field unset, so one
 * odd value never keeps a member from signing in.
 */

export class User {
  addressNum?: number;
  afterSalesNum?: number;
  balance?: string;
  ban?: boolean;
  birthday?: string;
  cipherFlag?: boolean;
  commentNum?: number;
  couponNum?: number;
  credit?: number;
  /** Never holds a value: the server sends null or nothing. */
  creditExpire?: null;
  cumulativeCredit?: number;
  email?: string;
  equityCardNum?: number;
  fullName?: string;
  /** 0 "保密", 1 "男", 2 "女". */
  gender?: number;
  /** Member id; also the member's IM user id. */
  id?: string;
  level?: number;
  levelId?: string;
  levelName?: string;
  logoResUrl?: string;
  memberAvatarUrl?: string;
  payCipherFlag?: boolean;
  paymentNum?: number;
  phone?: string;
  receivedNum?: number;
  usableCredit?: number;
  username?: string;
  withdrawableBalance?: string;

  static fromJson(json: JsonMap): User {
    const f = Fields.of('User', json);
    const u = new User();
    u.addressNum = f.int('addressNum');
    u.afterSalesNum = f.int('afterSalesNum');
    u.balance = f.text('balance');
    u.ban = f.bool('ban');
    u.birthday = f.text('birthday');
    u.cipherFlag = f.bool('cipherFlag');
    u.commentNum = f.int('commentNum');
    u.couponNum = f.int('couponNum');
    u.credit = f.int('credit');
    u.creditExpire = undefined;
    u.cumulativeCredit = f.int('cumulativeCredit');
    u.email = f.text('email');
    u.equityCardNum = f.int('equityCardNum');
    u.fullName = f.text('fullName');
    u.gender = f.int('gender');
    u.id = f.text('id');
    u.level = f.int('level');
    u.levelId = f.text('levelId');
    u.levelName = f.text('levelName');
    u.logoResUrl = f.text('logoResUrl');
    u.memberAvatarUrl = f.text('memberAvatarUrl');
    u.payCipherFlag = f.bool('payCipherFlag');
    u.paymentNum = f.int('paymentNum');
    u.phone = f.text('phone');
    u.receivedNum = f.int('receivedNum');
    u.usableCredit = f.int('usableCredit');
    u.username = f.text('username');
    u.withdrawableBalance = f.text('withdrawableBalance');
    return u;
  }

  /** All 28 keys in the record's order; unset fields (and always `creditExpire`) as null. */
  toJson(): JsonMap {
    return {
      addressNum: this.addressNum ?? null,
      afterSalesNum: this.afterSalesNum ?? null,
      balance: this.balance ?? null,
      ban: this.ban ?? null,
      birthday: this.birthday ?? null,
      cipherFlag: this.cipherFlag ?? null,
      commentNum: this.commentNum ?? null,
      couponNum: this.couponNum ?? null,
      credit: this.credit ?? null,
      creditExpire: null,
      cumulativeCredit: this.cumulativeCredit ?? null,
      email: this.email ?? null,
      equityCardNum: this.equityCardNum ?? null,
      fullName: this.fullName ?? null,
      gender: this.gender ?? null,
      id: this.id ?? null,
      level: this.level ?? null,
      levelId: this.levelId ?? null,
      levelName: this.levelName ?? null,
      logoResUrl: this.logoResUrl ?? null,
      memberAvatarUrl: this.memberAvatarUrl ?? null,
      payCipherFlag: this.payCipherFlag ?? null,
      paymentNum: this.paymentNum ?? null,
      phone: this.phone ?? null,
      receivedNum: this.receivedNum ?? null,
      usableCredit: this.usableCredit ?? null,
      username: this.username ?? null,
      withdrawableBalance: this.withdrawableBalance ?? null,
    };
  }
}
