/*
 * Checks the contact section of the privacy policy: the defaults, the optional phone and e-mail,
 * and the values a build supplies. The first test reads the ready-made `PRIVACY_POLICY`, so it
 * holds only while the build config sets none of the privacy values; the others pass their own
 * parties to `privacyPolicy`.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_ADDRESS, COMPANY_NAME } from '../shared/company';
import { defaultPrivacyContact, IN_APP_SERVICE, PRIVACY_POLICY, privacyPolicy } from './privacy_text';

const DEFAULT_PRIVACY_CONTACT = defaultPrivacyContact();

const contactSection = (text: string) => text.slice(text.indexOf('七、如何联系我们')).split('\n').slice(1, 4);

describe('privacy policy contact section', () => {
  it('names the company as developer and owner, with its address and the customer service, when the build sets nothing', () => {
    expect(contactSection(PRIVACY_POLICY)).toEqual([
      `开发者：${COMPANY_NAME}（地址：内蒙古自治区巴彦淖尔市临河区）`,
      `应用所有者：${COMPANY_NAME}（地址：内蒙古自治区巴彦淖尔市临河区）`,
      `联系方式：来信请寄内蒙古自治区巴彦淖尔市临河区${COMPANY_NAME}；${IN_APP_SERVICE}`,
    ]);
  });

  // The padded e-mail in the third row shows that `privacyPolicy` trims it before use.
  it.each([
    ['', '', `联系方式：来信请寄${COMPANY_ADDRESS}${COMPANY_NAME}；${IN_APP_SERVICE}`],
    ['0478-1234567', '', `联系方式：来信请寄${COMPANY_ADDRESS}${COMPANY_NAME}；电话：0478-1234567；${IN_APP_SERVICE}`],
    ['', ' privacy@example.com ', `联系方式：来信请寄${COMPANY_ADDRESS}${COMPANY_NAME}；电子邮箱：privacy@example.com；${IN_APP_SERVICE}`],
    ['0478-1234567', 'privacy@example.com', `联系方式：来信请寄${COMPANY_ADDRESS}${COMPANY_NAME}；电话：0478-1234567；电子邮箱：privacy@example.com；${IN_APP_SERVICE}`],
  ])('reaches the company without the app: phone %j, e-mail %j named only when set', (phone, email, line) => {
    expect(contactSection(privacyPolicy({ developer: '', owner: '', contact: '', phone, email }))[2]).toBe(line);
  });

  // In the second row the empty developer falls back to the owner, so the same company is expected
  // twice.
  it.each([
    [{ developer: '某软件公司（北京市海淀区）', owner: '', contact: '' }, ['某软件公司（北京市海淀区）', COMPANY_NAME, DEFAULT_PRIVACY_CONTACT]],
    [{ developer: '', owner: '某种业公司（呼和浩特市）', contact: 'service@example.com' }, ['某种业公司（呼和浩特市）', '某种业公司（呼和浩特市）', 'service@example.com']],
  ])('takes what the build sets: %j', (parties, [developer, owner, contact]) => {
    const [d, o, c] = contactSection(privacyPolicy(parties));
    expect(d).toContain(developer);
    expect(o).toContain(owner);
    expect(c).toBe(`联系方式：${contact}`);
  });
});
