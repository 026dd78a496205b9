// The seeded world: categories, courses with units and sections, shops, banners,
// short videos, offers, versions, and a learner, a creator and an administrator.
import {
  CONTRACT_ADDRESS,
  chainHash,
  hashPassword,
  img,
  media,
  newUser,
  userAddress,
  type Course,
  type State,
  type User,
} from './state';

/** Test accounts of the stand-in. Passwords are for this local tool only. */
export const SEEDED_ACCOUNTS = {
  learner: { id: 10001, phone: '13800000001', email: 'learner@example.com', password: 'learner123' },
  creator: { id: 10002, phone: '13800000002', email: 'creator@example.com', password: 'creator123' },
  admin: { id: 10003, phone: '13800000003', email: 'admin@example.com', password: 'admin123' },
  applicant: { id: 10004, phone: '13800000004', email: 'applicant@example.com', password: 'applicant123' },
} as const;

export const VIDEO_FILES = ['clip-1.webm', 'clip-2.webm', 'clip-3.webm', 'clip-4.webm'];

export const DIRECTION_TITLES = [
  '计算机初学者', '文秘/办公人员', '仓管/统计人员', '会计从业人员', '广告/平面设计', '印刷设计人员',
  '室内设计师', '园林景观设计', '建筑效果表现', '家具设计师', '机械绘图员', '产品设计师', '模具设计师',
  '数控编程人员', '业余视频制作', '影视后期制作', '动画制作', '网页前端开发', '网站后台开发', 'Java程序开发',
  '应用软件开发', '自动化测试', '产品视觉动效',
];
export const FIRST_DIRECTION_ID = 891234567;

// The home tab's shortcut tiles open 567891234 … 567891242 (level 1) and 678912342 … 678912375 (level 2).
export const CATEGORY = {
  it: 567891234,
  design: 567891235,
  office: 567891236,
  ecommerce: 567891238,
  language: 567891239,
  exam: 567891240,
  life: 567891242,
} as const;

const ONE: [number, string][] = [
  [CATEGORY.it, 'IT编程'],
  [CATEGORY.design, '设计创作'],
  [CATEGORY.office, '职场技能'],
  [CATEGORY.language, '外语翻译'],
  [CATEGORY.exam, '考研升学'],
  [CATEGORY.ecommerce, '电商运营'],
  [CATEGORY.life, '生活兴趣'],
];
const TWO: [number, string, number][] = [
  [678912341, '编程语言', CATEGORY.it],
  [678912342, '前端开发', CATEGORY.it],
  [678912346, '人工智能', CATEGORY.it],
  [678912357, 'UI设计', CATEGORY.design],
  [678912358, '平面设计', CATEGORY.design],
  [678912359, '视频制作', CATEGORY.design],
  [678912375, '办公效率', CATEGORY.office],
  [678912376, '财务会计', CATEGORY.office],
  [678912361, '英语', CATEGORY.language],
  [678912365, '考研公共课', CATEGORY.exam],
  [678912353, '产品运营', CATEGORY.ecommerce],
  [678912354, '店铺运营', CATEGORY.ecommerce],
  [678912370, '兴趣爱好', CATEGORY.life],
];
const THREE: [number, string, number][] = [
  [789123411, 'Python', 678912341],
  [789123412, 'Java', 678912341],
  [789123421, 'HTML/CSS', 678912342],
  [789123422, 'JavaScript', 678912342],
  [789123461, '机器学习', 678912346],
  [789123571, '界面设计', 678912357],
  [789123581, 'Photoshop', 678912358],
  [789123582, 'Illustrator', 678912358],
  [789123591, 'Premiere', 678912359],
  [789123592, 'After Effects', 678912359],
  [789123751, 'Excel', 678912375],
  [789123752, 'Word与PPT', 678912375],
  [789123761, '会计基础', 678912376],
  [789123762, '税务实务', 678912376],
  [789123611, '英语口语', 678912361],
  [789123651, '考研英语', 678912365],
  [789123652, '考研数学', 678912365],
  [789123531, '产品经理', 678912353],
  [789123541, '网店运营', 678912354],
  [789123701, '摄影', 678912370],
  [789123702, '烹饪', 678912370],
];

// name, level-3 category, slogan
const COURSES: [string, number, string][] = [
  ['Python零基础入门', 789123411, '从变量到函数，七天写出第一个小程序'],
  ['Python数据分析实战', 789123411, '用表格和图表读懂数据'],
  ['Python网络爬虫', 789123411, '合规抓取公开数据的正确姿势'],
  ['Java核心语法', 789123412, '面向对象从这里开始'],
  ['Java Web开发', 789123412, '从请求到数据库的一条龙'],
  ['Spring Boot快速上手', 789123412, '十分钟搭好一个后端服务'],
  ['HTML与CSS基础', 789123421, '亲手做出第一张网页'],
  ['响应式布局', 789123421, '一套页面适配所有屏幕'],
  ['JavaScript入门', 789123422, '让网页动起来'],
  ['TypeScript进阶', 789123422, '类型让大型项目更安心'],
  ['Photoshop新手课', 789123581, '修图、抠图、合成一次学会'],
  ['电商海报设计', 789123581, '做出让人想点的主图'],
  ['Illustrator图标设计', 789123582, '矢量图形的基本功'],
  ['品牌标志设计', 789123582, '从草图到成稿'],
  ['Premiere剪辑入门', 789123591, '剪出节奏感'],
  ['短视频制作全流程', 789123591, '拍摄、剪辑、发布一条龙'],
  ['After Effects动效基础', 789123592, '关键帧与缓动'],
  ['片头动画制作', 789123592, '十秒抓住观众'],
  ['Excel函数大全', 789123751, '常用函数一网打尽'],
  ['Excel数据透视表', 789123751, '百万行数据一拖即得'],
  ['Word长文档排版', 789123752, '论文与标书的排版技巧'],
  ['PPT演示设计', 789123752, '让汇报更有说服力'],
  ['会计基础入门', 789123761, '借贷记账法轻松懂'],
  ['财务报表分析', 789123761, '读懂三张表'],
  ['个人所得税实务', 789123762, '专项附加扣除全解析'],
  ['小微企业税务', 789123762, '小企业的纳税日常'],
  ['Python自动化办公', 789123411, '把重复工作交给脚本'],
  ['Vue前端实战', 789123422, '组件化开发入门'],
  ['UI设计入门', 789123571, '从配色到版式'],
  ['财务Excel建模', 789123751, '用表格做预算与预测'],
  ['机器学习入门', 789123461, '从线性回归到决策树'],
  ['App界面设计', 789123571, '做出好看又好用的界面'],
  ['商务英语口语', 789123611, '开会、邮件、谈判都不怵'],
  ['考研英语阅读', 789123651, '长难句拆解与真题精讲'],
  ['考研数学基础', 789123652, '高数线代概率一条线'],
  ['产品经理入门', 789123531, '从需求到上线的完整流程'],
  ['网店开张指南', 789123541, '选品、上架、推广三步走'],
  ['手机摄影', 789123701, '随手拍出好照片'],
  ['家常菜', 789123702, '一周不重样的快手菜'],
];

const TEACHERS: { id: number; uname: string; realName: string }[] = [
  { id: 10002, uname: '林老师', realName: '林青' },
  { id: 10005, uname: '周老师', realName: '周远' },
  { id: 10006, uname: '陈老师', realName: '陈晨' },
  { id: 10007, uname: '吴老师', realName: '吴越' },
  { id: 10008, uname: '郑老师', realName: '郑和' },
  { id: 10009, uname: '孙老师', realName: '孙悦' },
  { id: 10010, uname: '钱老师', realName: '钱程' },
  { id: 10011, uname: '赵老师', realName: '赵言' },
  { id: 10012, uname: '冯老师', realName: '冯雪' },
];

const UNRELEASED = new Set([7, 15, 23, 29]);

function seedUsers(state: State): void {
  const a = SEEDED_ACCOUNTS;
  const learner: User = {
    ...newUser(state, a.learner.id, '小青'),
    coin: 50,
    rechargeCoin: 56,
    phone: a.learner.phone,
    email: a.learner.email,
    password: hashPassword(a.learner.password),
  };
  const creator: User = {
    ...newUser(state, a.creator.id, '林老师'),
    realName: '林青',
    type: 1,
    coin: 20,
    rechargeCoin: 20,
    phone: a.creator.phone,
    email: a.creator.email,
    verify: 2,
    enIncome: 12000,
    disIncome: 800,
    alipayId: 'creator-alipay@example.com',
    password: hashPassword(a.creator.password),
  };
  const admin: User = {
    ...newUser(state, a.admin.id, '管理员'),
    isRoot: 1,
    phone: a.admin.phone,
    email: a.admin.email,
    password: hashPassword(a.admin.password),
  };
  const applicant: User = {
    ...newUser(state, a.applicant.id, '小明'),
    realName: '王小明',
    coin: 5,
    rechargeCoin: 5,
    phone: a.applicant.phone,
    email: a.applicant.email,
    verify: 1,
    password: hashPassword(a.applicant.password),
  };
  for (const u of [learner, creator, admin, applicant]) state.users.set(u.id, u);
  for (const t of TEACHERS.slice(1)) {
    state.users.set(t.id, { ...newUser(state, t.id, t.uname), realName: t.realName, type: 1, verify: 2 });
  }
  state.applications.set(applicant.id, {
    id: applicant.id,
    realName: '王小明',
    idcard: '110101199001011234',
    idcardImg1: img(state, 'idcard', 1),
    idcardImg2: img(state, 'idcard', 2),
    idcardImg3: img(state, 'idcard', 3),
    idcardImg4: 'q',
  });
}

function seedCategories(state: State): void {
  const oneName = new Map(ONE);
  const twoName = new Map(TWO.map(([id, name]) => [id, name]));
  const twoParent = new Map(TWO.map(([id, , parent]) => [id, parent]));
  state.categories.one = ONE.map(([typeId, typeName], i) => ({ typeId, typeName, courseOrder: i + 1 }));
  state.categories.two = TWO.map(([typeId, typeName, oneTypeId], i) => ({
    typeId,
    typeName,
    oneTypeId,
    oneTypeName: oneName.get(oneTypeId) ?? '',
    courseOrder: i + 1,
  }));
  state.categories.three = THREE.map(([typeId, typeName, twoTypeId], i) => {
    const oneTypeId = twoParent.get(twoTypeId) ?? 0;
    return {
      typeId,
      typeName,
      twoTypeId,
      twoTypeName: twoName.get(twoTypeId) ?? '',
      oneTypeId,
      oneTypeName: oneName.get(oneTypeId) ?? '',
      courseOrder: i + 1,
    };
  });
}

function seedCourses(state: State): void {
  COURSES.forEach(([courseName, threeId, slogan], i) => {
    const three = state.categories.three.find((t) => t.typeId === threeId);
    if (!three) throw new Error(`unknown category ${threeId}`);
    const teacher = TEACHERS[i % TEACHERS.length]!;
    const courseId = 1001 + i;
    const free = i % 4 === 0;
    const course: Course = {
      courseId,
      courseName,
      teacherId: teacher.id,
      releaseTime: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:00:00`,
      introduce: `${courseName}\n${slogan}。\n本课程由${teacher.realName}主讲，适合零基础的同学。`,
      slogan,
      courseImg: img(state, 'cover', courseId),
      collectionNumber: (i * 7) % 40,
      buyersNumber: 30 + ((i * 37) % 200),
      commentNumber: (i * 3) % 25,
      shareNumber: (i * 5) % 30,
      isFinish: i % 3 === 2 ? 0 : 1,
      isRelease: UNRELEASED.has(i) ? 0 : 1,
      courseOneTypeId: three.oneTypeId,
      courseTwoTypeId: three.twoTypeId,
      courseThreeTypeId: three.typeId,
      releaseType: i % 5 === 0 ? 0 : 1,
      isDelete: 0,
      highSalary: three.oneTypeId === CATEGORY.it,
      recommended: i % 3 === 0,
    };
    state.courses.push(course);
    const units = 2 + (i % 2);
    for (let u = 1; u <= units; u++) {
      const lektionId = courseId * 10 + u;
      state.lektions.push({ lektionId, courseId, lektionName: `第${u}单元`, lektionOrder: u });
      const count = 2 + ((i + u) % 3);
      for (let s = 1; s <= count; s++) {
        const first = u === 1 && s === 1;
        state.sections.push({
          sectionId: courseId * 100 + u * 10 + s,
          courseId,
          lektionId,
          sectionName: `${u}-${s} ${courseName}第${s}讲`,
          sectionPrice: free || first ? 0 : 1 + ((i + u + s) % 5),
          sectionTime: `0${4 + s}:${String((i * 7 + s * 13) % 60).padStart(2, '0')}`,
          sectionOrder: s,
          video: VIDEO_FILES[(i + u + s) % VIDEO_FILES.length]!,
        });
      }
    }
  });
}

function seedShopsAndMedia(state: State): void {
  TEACHERS.forEach((t, i) => {
    state.shops.set(t.id, {
      shopId: 501 + i,
      shopName: `${t.uname}的知识小店`,
      shopImg: img(state, 'shop', 501 + i),
      teacherId: t.id,
      teacherName: t.realName,
      introduce: `${t.realName}的课程合集，持续更新中。`,
      slogan: i === 3 ? null : `${t.uname}带你一步一步学会实用技能，每周更新`,
    });
  });
  state.banners = [
    [1001, 1, '新手入门'],
    [1005, 1, 'Java Web开发'],
    [0, 2, '青岚书院'],
    [1011, 1, 'Photoshop新手课'],
  ].map(([courseId, imageType, imageName], i) => ({
    imageId: i + 1,
    courseId: courseId as number,
    imageUrl: img(state, 'banner', i + 1),
    imageName: imageName as string,
    imageOrder: 4 - i,
    imageType: imageType as number,
    imageAttribute: 0,
    height: 300,
    width: 750,
  }));
  const titles = ['一分钟学会快捷键', '三个修图小技巧', 'Excel快速求和', '剪辑转场怎么做', 'Python一行代码', '配色的秘密', '片头十秒', '会计分录口诀'];
  state.videos = titles.map((videoName, i) => {
    const teacher = TEACHERS[i % TEACHERS.length]!;
    const shop = state.shops.get(teacher.id)!;
    return {
      videoId: 701 + i,
      videoName,
      releaseTime: `2024-06-${String(i + 1).padStart(2, '0')} 09:00:00`,
      videoAddress: media(state, VIDEO_FILES[i % VIDEO_FILES.length]!),
      fielId: `v${701 + i}`,
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopImg: shop.shopImg,
      teacherId: teacher.id,
      teacherName: teacher.realName,
      isDelete: 0,
    };
  });
}

function seedOffersAndVersions(state: State): void {
  state.offers = [
    { id: 1, typeName: '体验包', typePrice: 6, getCoin: 60, give: 6 },
    { id: 2, typeName: '进阶包', typePrice: 30, getCoin: 300, give: 40 },
    { id: 3, typeName: '畅学包', typePrice: 68, getCoin: 680, give: 120 },
    { id: 4, typeName: '年度包', typePrice: 128, getCoin: 1280, give: 300 },
  ];
  state.versions = [
    {
      versionType: 'android',
      versionName: '1.0.4',
      versionCode: 4,
      isMust: 0,
      updateInfo: '1. 优化课程播放\\n2. 修复已知问题',
      downloadUrl: `${state.base}/download/qinglan.apk`,
    },
    {
      versionType: 'ios',
      versionName: '1.0.1',
      versionCode: 1,
      isMust: 0,
      updateInfo: '1. 优化课程播放\\n2. 修复已知问题',
      downloadUrl: '',
    },
  ];
}

function seedLearnerActivity(state: State): void {
  const learner = SEEDED_ACCOUNTS.learner.id;
  const teacherName = (id: number) => state.users.get(id)?.realName ?? '';
  // One bought section of course 1002 and its sale.
  const bought = state.sections.find((s) => s.courseId === 1002 && s.sectionPrice > 0)!;
  const course = state.courses.find((c) => c.courseId === 1002)!;
  const lektion = state.lektions.find((l) => l.lektionId === bought.lektionId)!;
  state.purchases.push({
    kind: 'buy',
    userId: learner,
    teacherId: course.teacherId,
    courseId: course.courseId,
    courseName: course.courseName,
    lektionId: lektion.lektionId,
    lektionName: lektion.lektionName,
    sectionId: bought.sectionId,
    sectionName: bought.sectionName,
    price: bought.sectionPrice,
    buyTime: '2024-06-10 20:15:00',
    releaseType: course.releaseType,
  });
  for (const courseId of [1001, 1003]) state.follows.add(`${learner}:${courseId}`);
  const played = [1001, 1002].map((courseId) => {
    const s = state.sections.find((x) => x.courseId === courseId)!;
    return { courseId, lektionId: s.lektionId, sectionId: s.sectionId };
  });
  state.history.set(learner, played.slice().reverse());
  played.forEach((p, i) => {
    const c = state.courses.find((x) => x.courseId === p.courseId)!;
    const s = state.sections.find((x) => x.sectionId === p.sectionId)!;
    const l = state.lektions.find((x) => x.lektionId === p.lektionId)!;
    const studyId = state.nextId.record++;
    state.studyRecords.push({
      studyId,
      userId: learner,
      ethHeight: state.nextId.height++,
      ethAddress: chainHash(`study:${studyId}`),
      courseName: c.courseName,
      courseId: c.courseId,
      lektionName: l.lektionName,
      lektionId: l.lektionId,
      sectionName: s.sectionName,
      sectionId: s.sectionId,
      teacherName: teacherName(c.teacherId),
      teacherId: c.teacherId,
      getAddress: userAddress(learner),
      sendAddress: CONTRACT_ADDRESS,
      remark: '学习记录',
      studyTime: `2024-06-1${i + 1} 19:30:00`,
    });
  });
  const certCourse = state.courses.find((c) => c.courseId === 1001)!;
  const cerId = state.nextId.record++;
  state.certificates.push({
    cerId,
    userId: learner,
    cerType: 1,
    courseId: certCourse.courseId,
    courseName: certCourse.courseName,
    teacherId: certCourse.teacherId,
    teacherName: teacherName(certCourse.teacherId),
    professionId: null,
    professionName: null,
    ethHeight: state.nextId.height++,
    ethAddress: chainHash(`certificate:${cerId}`),
    getAddress: userAddress(learner),
    sendAddress: CONTRACT_ADDRESS,
    remark: `${certCourse.courseName}结业证书`,
    requireTime: '2024-06-20 08:00:00',
  });
  state.recharges.push({ id: 1, userId: learner, typeId: 1, rechargeMoney: 6, status: 1, rechargeTime: '2024-06-01 12:00:00' });
  state.cash.push({
    id: 1,
    teacherId: SEEDED_ACCOUNTS.creator.id,
    money: 5000,
    status: 1,
    refuseReason: null,
    cashTime: '2024-05-30 16:00:00',
  });
}

export interface VersionOffer {
  versionCode: number;
  isMust: number;
}

/** Makes both version records name a newer build, so the app offers its update dialog. */
export function offerVersion(state: State, offer: VersionOffer): void {
  for (const record of state.versions) {
    record.versionCode = offer.versionCode;
    record.versionName = `1.0.${offer.versionCode}`;
    record.isMust = offer.isMust;
  }
}

export function seed(state: State): void {
  seedUsers(state);
  seedCategories(state);
  seedCourses(state);
  seedShopsAndMedia(state);
  seedOffersAndVersions(state);
  seedLearnerActivity(state);
}
