/** The company's registered name: the profile's title and the privacy policy's owner. */
export const COMPANY_NAME = '内蒙古岚禾种业股份有限公司';
/** The company's seat, as the profile names it. */
export const COMPANY_ADDRESS = '内蒙古自治区巴彦淖尔市临河区';
