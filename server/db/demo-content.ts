// Demo texts. Picture and page paths are relative to the server; `{{origin}}` inside HTML is
// replaced by the request's origin when answered.

import type { Database } from './schema';

export const NEWS_AUTHORS = [
  '卡友资讯',
  '财经观察',
  '理财周刊',
  '用卡小编',
  '金融时报摘编',
  '银行动态',
];

/**
 * newsContent makes the body without seeing the title, so an article's text doesn't follow its
 * headline. With 36 titles and six possible bodies, using the position here as index gives
 * articles 0, 6 and 12 the same paragraphs.
 */
export const NEWS_TITLES = [
  '多家银行下调信用卡分期手续费，最低折合年化利率不足 4%',
  '央行发布最新支付体系运行报告：信用卡在用发卡数量保持稳定',
  '年末消费旺季来临，各大银行信用卡积分活动一览',
  '信用卡逾期一天会上征信吗？银行客服给出了答案',
  '招商银行推出新版掌上生活，账单分期操作更简便',
  '首套房贷利率再创新低，月供压力明显减轻',
  '警惕“代还信用卡”骗局：低息承诺背后往往是高额手续费',
  '如何选择第一张信用卡？三个维度帮你做决定',
  '消费贷额度收紧还是放宽？业内人士解读最新监管要求',
  '出境游热度回升，免货币转换费的信用卡受到追捧',
  '个人征信报告每年可免费查询两次，线上渠道操作指南',
  '最低还款与分期还款，哪一种更划算？一张表看懂',
  '银行信用卡中心集体升级风控：频繁套现将被降额',
  '网贷平台综合年化利率须明示，借款人知情权进一步保障',
  '信用卡年费怎么免？主流银行免年费规则汇总',
  '数字人民币钱包可绑定信用卡了吗？多家银行已开放试点',
  '装修贷与信用卡分期对比：期限、费率和还款方式全解析',
  '这类人申请信用卡更容易通过，银行审核重点大揭秘',
  '信用卡被盗刷怎么办？牢记“挂失、报警、申诉”三步走',
  '小微企业主经营贷款利率下行，申请材料有哪些',
  '联名信用卡权益大比拼：航空、酒店、视频会员哪个更实用',
  '提前还贷潮降温，理性评估自身资金安排才是关键',
  '信用卡账单日和还款日怎么选？合理安排可享最长免息期',
  '银行理财子公司新品发行，稳健型产品收益率回落',
  '大学生办理信用卡需注意什么？额度与还款能力须匹配',
  '消费金融公司第三季度业绩出炉，不良率整体可控',
  '汽车消费贷款迎来优惠季，部分银行推出零首付方案',
  '信用卡临时额度到期后怎么办？记得按时全额还款',
  '征信修复广告不可信，正规渠道只有异议申请',
  '各地公积金贷款额度上调，购房者可贷金额增加',
  '手机支付绑定信用卡的安全设置，你都打开了吗',
  '信用卡附属卡适合给家人办理吗？额度共享规则需了解',
  '一文读懂贷款市场报价利率（LPR）及其对房贷的影响',
  '年底冲量？部分银行信用卡审批提速，最快当天下卡',
  '分期付款“免息”不等于免费，手续费计算方式要看清',
  '理财入门：先建立应急资金，再考虑投资与借贷',
];

/**
 * Kept out of NEWS_TITLES, so a loop over that list doesn't reach it. It has 49 characters where
 * those titles stay under 30, which shows how a layout wraps or cuts a headline.
 */
export const LONG_NEWS_TITLE =
  '信用卡新规实施满一周年：超限费取消、违约金自主定价、免息期延长等多项变化对持卡人的实际影响深度调查';

/**
 * Entries go into the HTML as they stand, so they must hold no stray angle bracket or ampersand.
 * One article takes three neighbours: fewer than three entries would repeat a paragraph within it,
 * and a new entry can change the text at existing positions.
 */
const NEWS_PARAGRAPHS = [
  '近日，记者走访多家商业银行网点了解到，随着年末消费旺季的到来，各行纷纷推出针对信用卡持卡人的优惠活动，涵盖餐饮、出行、网购等多个场景。',
  '业内人士表示，持卡人在享受优惠的同时，也应合理规划消费，按时还款，避免因逾期产生违约金和利息，影响个人征信记录。',
  '从监管层面看，近年来有关部门持续规范信用卡业务，要求银行清晰披露分期业务的实际年化利率，保障消费者的知情权和选择权。',
  '专家建议，消费者在申请贷款或办理信用卡分期前，应仔细阅读合同条款，比较不同产品的费率和还款方式，选择最适合自己的方案。',
  '此外，市场上仍存在打着“低息”“秒批”旗号的不法中介，消费者应通过银行官方渠道办理业务，切勿向陌生人透露验证码和银行卡信息。',
  '数据显示，信用卡交易金额中线上支付的占比逐年提高，移动支付已成为持卡人最常用的用卡方式之一。',
];

/**
 * Puts image directly behind the placeholder, so the path has to begin with a slash of its own.
 * The placeholder stays in the returned string, which keeps a stored article free of any one host
 * name. Equal arguments give equal text.
 */
export function newsContent(index: number, image: string): string {
  // The remainder wraps past the end of the list: index 4 takes entries 4, 5 and 0, and so does
  // index 10. index must be a whole number from zero up, because a negative one can leave a
  // negative remainder and the word undefined in the article.
  const pick = (k: number) => NEWS_PARAGRAPHS[(index + k) % NEWS_PARAGRAPHS.length];
  // One paragraph stands before the picture and two after it; a fixed closing one holds a web link
  // and a mail link, so whatever shows the article has to handle both kinds.
  return [
    `<p>${pick(0)}</p>`,
    `<p><img src="{{origin}}${image}" alt="配图" /></p>`,
    `<p>${pick(1)}</p>`,
    `<p>${pick(2)}</p>`,
    '<p>更多政策原文请访问<a href="https://www.pbc.gov.cn/">中国人民银行官网</a>；' +
      '对本文有疑问或线索，欢迎来信<a href="mailto:news@example.com">news@example.com</a>。</p>',
  ].join('\n');
}

/**
 * credit_cards has columns for the first three fields but none for annual_fee and bonus, which
 * cardTexts works into its descriptions. The table's image and application link are not null and
 * absent here, so the inserting code supplies them.
 */
export interface DemoCard {
  name: string;
  introduction: string;
  applied_count: number;
  annual_fee: string;
  bonus: string;
}

/**
 * The counts include 9999, 10000 and 99999, so a display that shortens numbers from ten thousand
 * up meets both sides of that step. Introductions end without a full stop because cardTexts adds
 * one.
 */
export const CARDS: DemoCard[] = [
  {
    name: '招商银行经典白金卡',
    introduction: '高端商旅权益，机场贵宾厅不限次',
    applied_count: 128650,
    annual_fee: '年费3600元，积分可抵',
    bonus: '消费1元积1分',
  },
  {
    name: '中信银行颜卡',
    introduction: '多款卡面自由选，年轻人的第一张卡',
    applied_count: 86420,
    annual_fee: '首年免年费，刷卡5次免次年',
    bonus: '网购双倍积分',
  },
  {
    name: '浦发银行梦卡',
    introduction: '卡面个性定制，享受专属生日礼',
    applied_count: 9480,
    annual_fee: '免年费',
    bonus: '生日当月消费3倍积分',
  },
  {
    name: '广发银行真情卡',
    introduction: '女性专属保险保障，商场购物享折扣',
    applied_count: 23150,
    annual_fee: '刷卡6次免年费',
    bonus: '指定商户9折',
  },
  {
    name: '交通银行沃尔玛联名卡',
    introduction: '超市购物返现，日常采购更省钱',
    applied_count: 7260,
    annual_fee: '首年免年费',
    bonus: '沃尔玛消费返现5%',
  },
  {
    name: '建设银行龙卡全球支付卡',
    introduction: '境外消费免货币转换费',
    applied_count: 45300,
    annual_fee: '刷卡3次免年费',
    bonus: '境外消费返现1.5%',
  },
  {
    name: '工商银行宇宙星座卡',
    introduction: '十二星座卡面，积分兑换更灵活',
    applied_count: 10000,
    annual_fee: '首年免年费',
    bonus: '积分永久有效',
  },
  {
    name: '中国银行长城环球通卡',
    introduction: '多币种自动购汇，出境游好帮手',
    applied_count: 31870,
    annual_fee: '刷卡5次免年费',
    bonus: '航空里程兑换',
  },
  {
    name: '农业银行悠然白金卡',
    introduction: '白金权益入门之选，道路救援全年有',
    applied_count: 5680,
    annual_fee: '刷卡满额免年费',
    bonus: '高铁贵宾厅礼遇',
  },
  {
    name: '平安银行由你卡',
    introduction: '卡面自己设计，周三网购五折',
    applied_count: 99999,
    annual_fee: '首年免年费',
    bonus: '周三指定平台5折',
  },
  {
    name: '兴业银行加油卡',
    introduction: '加油消费返现，车主必备',
    applied_count: 18840,
    annual_fee: '刷卡5次免年费',
    bonus: '加油返现最高6%',
  },
  {
    name: '光大银行阳光白金卡',
    introduction: '阳光权益礼包，健康体检每年一次',
    applied_count: 3920,
    annual_fee: '年费600元，可积分抵扣',
    bonus: '免费体检一次',
  },
  {
    name: '民生银行女人花卡',
    introduction: '逛街美容享优惠，积分兑好礼',
    applied_count: 27400,
    annual_fee: '刷卡6次免年费',
    bonus: '周五美容商户折扣',
  },
  {
    name: '华夏银行易达金卡',
    introduction: '现金分期额度高，资金周转更灵活',
    applied_count: 8150,
    annual_fee: '免年费',
    bonus: '分期手续费8折',
  },
  {
    name: '邮储银行鼎雅卡',
    introduction: '县域网点多，办卡方便',
    applied_count: 2360,
    annual_fee: '首年免年费',
    bonus: '话费充值返现',
  },
  {
    name: '招商银行Young卡',
    introduction: '学生毕业两年内专享，取现免手续费',
    applied_count: 152300,
    annual_fee: '免年费',
    bonus: '每月10元话费礼',
  },
  {
    name: '中信银行i白金卡',
    introduction: '小白金，大权益，年费低门槛',
    applied_count: 64210,
    annual_fee: '刷卡12次免年费',
    bonus: '境外消费3倍积分',
  },
  {
    name: '广发银行车主卡',
    introduction: '加油返现、道路救援、代驾礼遇',
    applied_count: 15700,
    annual_fee: '刷卡5次免年费',
    bonus: '加油返现3%',
  },
  {
    name: '交通银行优逸白金卡',
    introduction: '机场贵宾厅与酒店权益兼得',
    applied_count: 9999,
    annual_fee: '年费580元',
    bonus: '积分兑换里程',
  },
  {
    name: '建设银行热购卡',
    introduction: '网购支付立减，分期费率优惠',
    applied_count: 41200,
    annual_fee: '首年免年费',
    bonus: '网购支付随机立减',
  },
];

/**
 * Makes three subjects, each once as HTML and once as a short plain line whose name ends in _text.
 * A whole DemoCard can't be inserted beside the result, since the table has no annual_fee or
 * bonus.
 */
export function cardTexts(card: DemoCard) {
  // Only the product texts vary by card: 免年费 and 分期手续费8折 join to 免年费，分期手续费8折. The 56 days, the
  // rules and the process are fixed. Both forms of a subject are written by hand, so a change such
  // as the 3 to 7 working days has to be made twice.
  return {
    product_description: `<p>${card.name}：${card.introduction}。</p><ul><li>年费：${card.annual_fee}</li><li>积分：${card.bonus}</li><li>免息期：最长56天</li></ul>`,
    product_description_text: `${card.annual_fee}，${card.bonus}`,
    application_rules:
      '<p>申请人须满足以下条件：</p><ol><li>年满18周岁，具有完全民事行为能力</li><li>有稳定的工作和收入来源</li><li>个人征信记录良好，无严重逾期</li></ol>',
    application_rules_text: '年满18周岁，收入稳定，征信良好',
    application_process:
      '<p>在线填写申请表，上传身份证照片，银行审核通过后3至7个工作日内寄出卡片，收到后请通过官方渠道激活。</p>',
    application_process_text: '在线申请，审核通过后3至7个工作日寄卡',
  };
}

/** A demo loan's own columns; the logo, guide and link are made when it is seeded. */
export type DemoLoan = Omit<
  Database['loans'],
  'id' | 'logo_image_url' | 'application_raiders' | 'application_raiders_text' | 'application_link'
>;

/**
 * A column added to the schema's loans type must be given in each entry, or named in the Omit
 * list, before this compiles. max_amount and term go to integer columns, so they have to be whole
 * numbers; on PostgreSQL the limit is 2147483647, well above the 5000000 used here.
 */
export const LOANS: DemoLoan[] = [
  {
    name: '安心借',
    subtitle: '银行系消费贷，利率透明',
    max_amount: 200000,
    term: 365,
    daily_rate: 0.02,
    lending_speed: '最快10分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '近半年无逾期记录',
    platform_name: '安心消费金融',
  },
  {
    name: '极速贷',
    subtitle: '小额应急，随借随还',
    max_amount: 5000,
    term: 30,
    daily_rate: 0.05,
    lending_speed: '最快3分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '征信无严重逾期',
    platform_name: '极速金融',
  },
  {
    name: '薪享贷',
    subtitle: '工薪族专享，按月还款',
    max_amount: 100000,
    term: 360,
    daily_rate: 0.025,
    lending_speed: '当天放款',
    audit_method: '人工加系统审核',
    arrival_method: '银行卡到账',
    credit_requirements: '连续缴纳社保6个月以上',
    platform_name: '薪享普惠',
  },
  {
    name: '车主贷',
    subtitle: '有车就能借，不押车',
    max_amount: 300000,
    term: 720,
    daily_rate: 0.03,
    lending_speed: '1个工作日内放款',
    audit_method: '人工审核',
    arrival_method: '银行卡到账',
    credit_requirements: '车辆登记在本人名下',
    platform_name: '车易融',
  },
  {
    name: '装修分期',
    subtitle: '家装专用，直付商家',
    max_amount: 500000,
    term: 1080,
    daily_rate: 0.018,
    lending_speed: '3个工作日内放款',
    audit_method: '人工审核',
    arrival_method: '受托支付至商家',
    credit_requirements: '有房产证明，征信良好',
    platform_name: '安居金融',
  },
  {
    name: '学历贷',
    subtitle: '本科及以上学历专享额度',
    max_amount: 80000,
    term: 360,
    daily_rate: 0.028,
    lending_speed: '最快30分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '学信网可查学历',
    platform_name: '学贷通',
  },
  {
    name: '商户经营贷',
    subtitle: '小微商户周转，按日计息',
    max_amount: 1000000,
    term: 365,
    daily_rate: 0.015,
    lending_speed: '2个工作日内放款',
    audit_method: '人工加系统审核',
    arrival_method: '对公或对私账户',
    credit_requirements: '营业执照满一年',
    platform_name: '小微金服',
  },
  {
    name: '公积金贷',
    subtitle: '凭公积金缴存记录申请',
    max_amount: 300000,
    term: 1080,
    daily_rate: 0.02,
    lending_speed: '当天审批',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '公积金连续缴存12个月',
    platform_name: '公积金信用贷',
  },
  {
    name: '闪电借',
    subtitle: '新用户首借享优惠',
    max_amount: 3000,
    term: 14,
    daily_rate: 0.06,
    lending_speed: '最快1分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '年满22周岁',
    platform_name: '闪电金融',
  },
  {
    name: '信用付',
    subtitle: '先消费后付款，分期灵活',
    max_amount: 20000,
    term: 90,
    daily_rate: 0.035,
    lending_speed: '即时开通',
    audit_method: '系统自动审核',
    arrival_method: '消费额度',
    credit_requirements: '实名认证用户',
    platform_name: '信用付平台',
  },
  {
    name: '房抵贷',
    subtitle: '房产抵押，额度高期限长',
    max_amount: 5000000,
    term: 3600,
    daily_rate: 0.012,
    lending_speed: '5个工作日内放款',
    audit_method: '人工审核',
    arrival_method: '银行卡到账',
    credit_requirements: '名下有全款或按揭房产',
    platform_name: '房易贷',
  },
  {
    name: '教育分期',
    subtitle: '职业培训学费分期',
    max_amount: 50000,
    term: 540,
    daily_rate: 0.022,
    lending_speed: '1个工作日内放款',
    audit_method: '人工加系统审核',
    arrival_method: '受托支付至机构',
    credit_requirements: '年满18周岁',
    platform_name: '学成分期',
  },
  {
    name: '备用金',
    subtitle: '额度循环使用，按日计息',
    max_amount: 10000,
    term: 60,
    daily_rate: 0.045,
    lending_speed: '最快5分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '征信无不良记录',
    platform_name: '备用金平台',
  },
  {
    name: '农户贷',
    subtitle: '助力春耕，政策贴息',
    max_amount: 200000,
    term: 365,
    daily_rate: 0.01,
    lending_speed: '3个工作日内放款',
    audit_method: '人工审核',
    arrival_method: '银行卡到账',
    credit_requirements: '本地户籍农户',
    platform_name: '乡村振兴贷',
  },
  {
    name: '旅游分期',
    subtitle: '说走就走，旅行费用分期付',
    max_amount: 30000,
    term: 180,
    daily_rate: 0.03,
    lending_speed: '当天放款',
    audit_method: '系统自动审核',
    arrival_method: '受托支付至旅行社',
    credit_requirements: '实名认证，征信良好',
    platform_name: '畅游金融',
  },
  {
    name: '医美分期',
    subtitle: '正规机构合作，透明收费',
    max_amount: 60000,
    term: 360,
    daily_rate: 0.032,
    lending_speed: '1个工作日内放款',
    audit_method: '人工加系统审核',
    arrival_method: '受托支付至机构',
    credit_requirements: '年满20周岁',
    platform_name: '美丽分期',
  },
  {
    name: '税贷通',
    subtitle: '按纳税记录核定额度',
    max_amount: 800000,
    term: 365,
    daily_rate: 0.016,
    lending_speed: '2个工作日内放款',
    audit_method: '系统自动审核',
    arrival_method: '对公账户',
    credit_requirements: '纳税信用等级B级以上',
    platform_name: '税银通',
  },
  {
    name: '租房贷',
    subtitle: '房租月付，减轻押金压力',
    max_amount: 40000,
    term: 365,
    daily_rate: 0.026,
    lending_speed: '当天放款',
    audit_method: '系统自动审核',
    arrival_method: '受托支付至房东',
    credit_requirements: '有稳定收入',
    platform_name: '安居租',
  },
  {
    name: '婚庆贷',
    subtitle: '婚礼筹备费用分期',
    max_amount: 150000,
    term: 720,
    daily_rate: 0.024,
    lending_speed: '1个工作日内放款',
    audit_method: '人工审核',
    arrival_method: '银行卡到账',
    credit_requirements: '夫妻双方征信良好',
    platform_name: '喜事金融',
  },
  {
    name: '新手小额贷',
    subtitle: '首次借款，额度循序渐进',
    max_amount: 2000,
    term: 7,
    daily_rate: 0.08,
    lending_speed: '最快2分钟放款',
    audit_method: '系统自动审核',
    arrival_method: '银行卡到账',
    credit_requirements: '年满18周岁，实名认证',
    platform_name: '小额普惠',
  },
];

/**
 * With this result added, a DemoLoan still lacks the id, which the database numbers, and the logo
 * and link.
 */
export function loanGuide(loan: DemoLoan) {
  // credit_requirements stands before 的用户通过率更高 in one text and closes the other, so it needs
  // wording that fits both and no final punctuation: 年满22周岁 gives 年满22周岁的用户通过率更高 and
  // 备好身份证和银行卡，年满22周岁.
  return {
    application_raiders: `<p>${loan.name}申请攻略：</p><ol><li>准备身份证和本人银行卡</li><li>如实填写工作和收入信息</li><li>${loan.credit_requirements}的用户通过率更高</li><li>按时还款可逐步提升额度</li></ol><p>请理性借贷，量入为出。</p>`,
    application_raiders_text: `备好身份证和银行卡，${loan.credit_requirements}`,
  };
}

/**
 * The posts below use author 0, 1 and 2, matching the three positions here. Swapping two names
 * would exchange their posts, and a shorter list would leave some posts without a writer.
 */
export const DEMO_NICKNAMES = ['卡友小王', '精打细算的阿满', '社区小助手'];

/**
 * author is a position counted from zero, not a users id, since ids exist only after the insert.
 * images is how many pictures the post has; post_images needs a row with position and path for
 * each. title may not be left out, as its column is not null.
 */
export interface DemoPost {
  author: number;
  title: string;
  content: string;
  images: number;
}

/**
 * Stands apart from POSTS, so code walking that list has to add it separately. The content is
 * plain text with line breaks, not HTML like the news, and its rules run together if the breaks
 * are dropped.
 */
export const WELCOME_POST: DemoPost = {
  author: 2,
  title: '社区公约：文明交流，谨防诈骗',
  content:
    '欢迎来到信用卡社区！请大家友善交流，分享真实的用卡和借贷经验。\n\n1. 不发布广告、代办、套现等违规信息；\n2. 不泄露自己和他人的身份证号、卡号、验证码；\n3. 遇到自称客服索要验证码的，一律不要理会。\n\n祝大家用卡愉快！',
  images: 0,
};

/**
 * Authors 0 and 1 have six posts each, author 2 has two. The picture numbers cover 0 to 5 and add
 * up to 24 rows for post_images. created_at has no default in the table, so the inserting code
 * must choose a time for each post.
 */
export const POSTS: DemoPost[] = [
  {
    author: 1,
    title: '第一张信用卡终于下卡了',
    content: '毕业第二年，申请了三次终于通过，额度8000，开心！大家第一张卡额度都是多少？',
    images: 1,
  },
  {
    author: 0,
    title: '分享一下我的免年费攻略',
    content:
      '手里有五张卡，全部免年费：大部分是刷卡次数达标，注意有的卡要求每笔满一定金额才算一次。',
    images: 2,
  },
  {
    author: 1,
    title: '提额经验：连续六个月账单使用率50%',
    content: '亲测有效，每个月消费控制在额度的一半左右，按时全额还款，半年后收到了提额短信。',
    images: 0,
  },
  {
    author: 0,
    title: '出国旅游用哪张卡最划算？',
    content: '下个月去日本，看了几张免货币转换费的卡，大家有推荐吗？',
    images: 3,
  },
  {
    author: 2,
    title: '防骗提醒：近期冒充银行客服的电话增多',
    content:
      '有卡友反映接到“额度调整”电话，对方要求提供验证码。银行客服不会索要验证码，请大家提高警惕。',
    images: 1,
  },
  {
    author: 1,
    title: '周末逛超市的返现战利品',
    content: '用联名卡在超市买了一周的菜，返现了二十多块，积少成多。',
    images: 4,
  },
  {
    author: 0,
    title: '',
    content: '请问信用卡账单分期以后还能提前还款吗？手续费会退吗？',
    images: 0,
  },
  {
    author: 1,
    title: '装修贷和信用卡分期怎么选',
    content: '准备装修，预算十万左右，对比了一下两种方式的费率，整理成表格给大家参考。',
    images: 2,
  },
  {
    author: 0,
    title: '机场贵宾厅初体验',
    content: '第一次用白金卡权益进贵宾厅，环境安静，还有简餐，值了。',
    images: 5,
  },
  {
    author: 2,
    title: '本周热门问题汇总',
    content: '1. 账单日怎么改？2. 最低还款影响征信吗？3. 临时额度要一次还清吗？详细解答见评论区。',
    images: 0,
  },
  {
    author: 1,
    title: '积分兑换了一个行李箱',
    content: '攒了两年的积分，换了一个28寸的行李箱，质量还不错。',
    images: 1,
  },
  {
    author: 0,
    title: '征信报告怎么看',
    content: '昨天在线查了征信报告，发现有一条查询记录是之前申请网贷留下的，会影响房贷审批吗？',
    images: 0,
  },
  {
    author: 1,
    title: '晒一晒今年的新卡面',
    content: '今年办了两张新卡，卡面都很好看，忍不住来晒一下。',
    images: 3,
  },
  {
    author: 0,
    title: '记账习惯分享',
    content: '每个月账单出来后都会分类整理一下，看看钱都花在了哪里，坚持一年省下不少。',
    images: 2,
  },
];

/**
 * A comment row also needs a post, a writer, a time and a sequence_number that is unique within
 * its post. No trigger in the migrations raises comments_count or last_floor on posts, so the code
 * that inserts these has to set both.
 */
export const COMMENTS = [
  '恭喜恭喜！',
  '学到了，感谢分享。',
  '我也是这样操作的，确实有效。',
  '请问是哪家银行的？',
  '建议先打客服电话确认一下规则。',
  '收藏了，回头慢慢看。',
  '同问，蹲一个答案。',
  '理性消费，按时还款最重要。',
  '楼主的经验很实用。',
  '我的情况差不多，多谢提醒。',
];
