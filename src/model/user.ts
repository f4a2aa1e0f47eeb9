/**
 * The member record of "MODULE-USER/h5/members". Fields are named as the
 * reply's keys and every one is optional: an absent key, a JSON null or a
 * value of another JSON type than the field's leaves the field unset, so one
 * odd value never keeps a member from signing in.
 */

type JsonMap = Record<string, unknown>;

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

function int(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function flag(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  return typeof v === 'boolean' ? v : undefined;
}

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
    const u = new User();
    u.addressNum = int(json, 'addressNum');
    u.afterSalesNum = int(json, 'afterSalesNum');
    u.balance = text(json, 'balance');
    u.ban = flag(json, 'ban');
    u.birthday = text(json, 'birthday');
    u.cipherFlag = flag(json, 'cipherFlag');
    u.commentNum = int(json, 'commentNum');
    u.couponNum = int(json, 'couponNum');
    u.credit = int(json, 'credit');
    u.creditExpire = undefined;
    u.cumulativeCredit = int(json, 'cumulativeCredit');
    u.email = text(json, 'email');
    u.equityCardNum = int(json, 'equityCardNum');
    u.fullName = text(json, 'fullName');
    u.gender = int(json, 'gender');
    u.id = text(json, 'id');
    u.level = int(json, 'level');
    u.levelId = text(json, 'levelId');
    u.levelName = text(json, 'levelName');
    u.logoResUrl = text(json, 'logoResUrl');
    u.memberAvatarUrl = text(json, 'memberAvatarUrl');
    u.payCipherFlag = flag(json, 'payCipherFlag');
    u.paymentNum = int(json, 'paymentNum');
    u.phone = text(json, 'phone');
    u.receivedNum = int(json, 'receivedNum');
    u.usableCredit = int(json, 'usableCredit');
    u.username = text(json, 'username');
    u.withdrawableBalance = text(json, 'withdrawableBalance');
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
