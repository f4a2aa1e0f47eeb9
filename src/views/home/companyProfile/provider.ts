import { PageModel } from '../../../router/page_model';
import { config } from '../../../common/config';
import { delegate } from '../../../router/delegate';

/** Number of award pictures served as "/phone/1.jpg" … "/phone/23.jpg". */
export const AWARD_COUNT = 23;

/** Address of award picture n: the shop API's scheme and host, "/phone/", n, ".jpg". */
export function awardPicture(n: number, apiBase: string = config.apiBaseUrl): string {
  return `${new URL(apiBase).origin}/phone/${n}.jpg`;
}

/** The profile text: five paragraphs, each opened with four spaces and closed by a line break. */
export const COMPANY_PROFILE = [
  '内蒙古岚禾种业股份有限公司成立于二〇〇二年，总部位于巴彦淖尔市临河区，是一家集农作物新品种选育、种子生产加工、市场营销和技术服务于一体的现代化种业企业。公司由当地农业龙头企业联合多家科研单位共同发起设立，现为国家级农业产业化重点龙头企业，拥有完整的育繁推一体化经营体系，建有标准化种子加工中心和现代化仓储物流基地，业务覆盖内蒙古、甘肃、宁夏、新疆、黑龙江等十余个省区，在全国设有三十余个区域服务站和近千家授权经销网点，年加工各类优质种子四万吨。',
  '二十年来，公司坚持“良种良法配套、服务农民增收”的经营理念，主营玉米、小麦、水稻、向日葵和蔬菜种子。公司自主选育和合作推广的“岚禾”系列玉米品种在西北春玉米区累计推广面积超过三千万亩，在河套灌区的种植面积占比保持在三成以上；向日葵和小麦种子的市场份额连续多年位居区内前列。公司先后获得国家科技进步二等奖一项、省部级科技进步奖六项，荣获“全国种业信用骨干企业”“中国种业五十强”等称号，品牌“岚禾”被认定为中国驰名商标，深受广大种植户和经销商的信赖。',
  '公司高度重视科技创新，每年将销售收入的百分之五以上投入研发，承担国家重点研发计划、国家良种联合攻关等科研项目二十余项。公司建有省级玉米工程技术研究中心、企业技术中心和博士后科研工作站，在海南、甘肃、新疆等地设有育种试验站，拥有一支由博士、硕士和高级农艺师组成的一百二十余人的科研团队，并与国内多所农业大学、科研院所以及国外育种机构开展长期合作，引进优异种质资源，培养青年育种人才，近五年获得植物新品种权四十余项、国家发明专利十余项。',
  '公司先后被评为国家高新技术企业、农业农村部种子生产经营“育繁推一体化”企业、自治区级知识产权优势企业和自治区诚信示范企业，连续多年荣获“全国种子双交会金奖”。公司建有分子育种实验室、品质检测中心和数字化种植示范基地，搭建起商业化育种平台和良种繁育基地，为品种创新和种子质量提供了坚实保障，并积极开展科技下乡、技术培训和订单农业，带动农户增产增收，每年举办田间观摩和技术培训活动两百余场。',
  '面向未来，岚禾种业将以“打造一流民族种业”为目标，持续推进种业振兴行动，加快生物育种技术应用，培育更多高产、优质、多抗、适宜机械化的新品种；完善覆盖全国主要生态区的营销服务网络，用数字化手段为种植户提供从选种、播种、田间管理到收获的全程技术服务，力争在未来五年内进入全国种业前十强，为保障国家粮食安全和乡村振兴作出更大贡献，与广大农民朋友、合作伙伴和社会各界携手并进，共同书写新时代现代种业高质量发展和乡村全面振兴的丰收新篇章。',
]
  .map((p) => '    ' + p + '\n')
  .join('');

/** The company profile screen; it loads nothing. */
export class CompanyProfileProvider extends PageModel {
  protected onStart(): void {}

  openAwards(): void {
    delegate.push('/awardImagesPage');
  }
}
