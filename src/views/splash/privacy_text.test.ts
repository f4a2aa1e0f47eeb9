import { describe, expect, it } from 'vitest';
import { COMPANY_NAME } from '../shared/company';
import { DEFAULT_PRIVACY_CONTACT, PRIVACY_POLICY, privacyPolicy } from './privacy_text';

const contactSection = (text: string) => text.slice(text.indexOf('七、如何联系我们')).split('\n').slice(1, 4);

describe('privacy policy contact section', () => {
  it('names the company as developer and owner, with its address and the customer service, when the build sets nothing', () => {
    expect(contactSection(PRIVACY_POLICY)).toEqual([
      `开发者：${COMPANY_NAME}（地址：内蒙古自治区巴彦淖尔市临河区）`,
      `应用所有者：${COMPANY_NAME}（地址：内蒙古自治区巴彦淖尔市临河区）`,
      `联系方式：${DEFAULT_PRIVACY_CONTACT}`,
    ]);
  });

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
