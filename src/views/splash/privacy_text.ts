import { config } from '../../common/config';
import { COMPANY_ADDRESS, COMPANY_NAME } from '../shared/company';

/** The owner of the app when the build names none: the company of the company profile, at its seat. */
export const DEFAULT_PRIVACY_OWNER = `${COMPANY_NAME}（地址：${COMPANY_ADDRESS}）`;
/** The app's own customer service: it needs a signed-in member, so it is never the only contact. */
export const IN_APP_SERVICE = '登录后也可通过应用内在线客服“岚禾客服”咨询（在商品详情、订单详情或兑换成功页点击“客服”“联系客服”）';

export interface PrivacyParties {
  /** Name and address of the developer; empty: the owner develops the app itself. */
  developer: string;
  /** Name and address of the owner; empty: the default owner. */
  owner: string;
  /** How to reach them; empty: the default contact. */
  contact: string;
  /** The company's phone and e-mail, named in the default contact when set. */
  phone?: string;
  email?: string;
}

/**
 * The contact when the build names none: one that works without the app (the
 * company's postal address, its phone and e-mail where the build sets them),
 * then the in-app customer service.
 */
export function defaultPrivacyContact(phone = '', email = ''): string {
  return [`来信请寄${COMPANY_ADDRESS}${COMPANY_NAME}`, phone && `电话：${phone}`, email && `电子邮箱：${email}`, IN_APP_SERVICE].filter(Boolean).join('；');
}

/** The privacy policy naming `parties`: developer, owner and contact. */
export function privacyPolicy(parties: PrivacyParties): string {
  const owner = parties.owner || DEFAULT_PRIVACY_OWNER;
  const developer = parties.developer || owner;
  const contact = parties.contact || defaultPrivacyContact(parties.phone?.trim(), parties.email?.trim());
  return `智慧岚禾隐私政策

欢迎您使用智慧岚禾。我们深知个人信息对您的重要性，将按照法律法规的要求，尽力保护您的个人信息安全。请您在使用本应用前仔细阅读并了解本政策。

一、我们收集的个人信息
1. 注册与登录：您注册时提供的手机号码、短信验证码、用户名和密码；登录后我们会获取您的会员资料（昵称、头像、性别、生日、积分等）。
2. 购买与配送：下单时您提供的收货人姓名、电话、收货地址，以及订单、支付结果等交易信息。
3. 位置信息：当您选择到门店自提商品时，以及为您展示所在地天气时，我们会在您同意后获取您手机的位置信息，用于查找附近门店和当地天气。您可以在系统设置中随时关闭位置权限，关闭后不影响其他功能的使用。
4. 相册与相机：当您向专家或客服发送图片、视频，更换头像，或发布粮食供求信息时，我们会在您同意后访问您的相册或相机，仅读取您主动选择或拍摄的内容。
5. 麦克风：当您在聊天中发送语音消息时，我们会在您同意后使用麦克风录制您按住说话期间的声音。
6. 设备与日志信息：为保障服务的正常运行，我们可能记录必要的设备型号、系统版本和网络状态等信息。

二、我们如何存储个人信息
1. 我们在中华人民共和国境内收集和产生的个人信息，将存储于中华人民共和国境内的服务器。
2. 我们仅在实现本政策所述目的所必需的期限内保存您的个人信息，超出期限后将删除或匿名化处理，法律法规另有规定的除外。
3. 您在本机保存的登录信息以加密形式存放在本应用的私有存储中，退出登录时即被清除。

三、我们如何使用个人信息
1. 为您提供注册登录、商品浏览与购买、订单管理、积分兑换、专家咨询与在线客服、新闻资讯、粮食供求信息和天气查询等服务。
2. 向您发送与服务相关的短信验证码和必要的通知。
3. 用于保障交易安全、处理售后问题和改进我们的服务。
我们不会将您的个人信息用于本政策未载明的其他用途；如需另作他用，我们会事先征得您的同意。

四、我们如何共享、转让、公开披露个人信息
1. 共享：除为完成您的订单（如交由门店或物流配送、完成支付）所必需外，我们不会与任何公司、组织和个人共享您的个人信息，但事先获得您明确同意或法律法规另有规定的除外。
2. 转让：我们不会将您的个人信息转让给任何公司、组织和个人，但在合并、收购或破产清算时，我们会要求新的持有者继续受本政策约束。
3. 公开披露：我们仅会在获得您明确同意，或根据法律法规、诉讼、政府主管部门的强制性要求时，公开披露您的个人信息。

五、我们如何保护个人信息
1. 我们使用加密传输、访问控制等安全措施保护您的个人信息，防止数据遭到未经授权的访问、公开披露、使用、修改、损坏或丢失；您的密码在发送和保存前均经过加密处理。
2. 如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您，并采取措施降低影响。
3. 请您妥善保管账号和密码。建议您只从正规渠道安装已知来源的应用，并及时将本应用更新到最新版本。

六、第三方服务收集的信息
1. 定位服务：为实现门店自提和天气查询，本应用接入了第三方定位服务（高德定位SDK），该服务会在您同意后收集您的位置信息、设备信息和网络信息。
2. 支付服务：为完成订单支付，本应用接入了支付宝支付服务，您在支付时提供的支付信息由支付宝按照其隐私政策处理。
以上第三方服务收集和使用您信息的规则，请以其各自的隐私政策为准。

七、如何联系我们
开发者：${developer}
应用所有者：${owner}
联系方式：${contact}
如您对本政策或您的个人信息有任何疑问、意见或投诉，可通过上述方式与我们联系，我们将在十五个工作日内答复。
`;
}

/** The privacy policy shown by the consent card, the sign-in landing page and the about screen. */
export const PRIVACY_POLICY = privacyPolicy({
  developer: config.privacyDeveloper,
  owner: config.privacyOwner,
  contact: config.privacyContact,
  phone: config.privacyPhone,
  email: config.privacyEmail,
});
