/** The company's registered name: the profile's title and the privacy policy's owner. */
export const COMPANY_NAME = '内蒙古岚禾种业股份有限公司';
