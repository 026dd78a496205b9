import { ImageConstant } from '../../utill/ImageConstant';

// The category tab's fixed tables and layout rules.

export const TYPE_HEADINGS = ['课程分类', '知识小店', '职业选课'] as const;

export const SHOP_PAGE_SIZE = 8;
export const SHOP_ROW_HEIGHT = 195;
export const SHOP_SLOGAN_FALLBACK = '这是一家神秘的店铺,这家店铺的课程更神秘！';

/** The shop block: 195 a row of two tiles, never shorter than the screen less 150. */
export function shopBlockHeight(shops: number, screenHeight: number): number {
  return Math.max(SHOP_ROW_HEIGHT * Math.ceil(shops / 2), screenHeight - 150);
}

export interface CareerDirection {
  /** 1 to 23: picks the tile's icon and the plan's picture. */
  index: number;
  title: string;
  typeId: number;
  icon: string;
}

const CAREER_TITLES = [
  '计算机初学者', '文秘/办公人员', '仓管/统计人员', '会计从业人员', '广告/平面设计', '印刷设计人员',
  '室内设计师', '园林景观设计', '建筑效果表现', '家具设计师', '机械绘图员', '产品设计师',
  '模具设计师', '数控编程人员', '业余视频制作', '影视后期制作', '动画制作', '网页前端开发',
  '网站后台开发', 'Java程序开发', '应用软件开发', '自动化测试', '产品视觉动效',
] as const;

const FIRST_DIRECTION_ID = 891234567;

export const CAREER_DIRECTIONS: readonly CareerDirection[] = CAREER_TITLES.map((title, i) => ({
  index: i + 1,
  title,
  typeId: FIRST_DIRECTION_ID + i,
  icon: ImageConstant[`a${i + 1}` as keyof typeof ImageConstant] as string,
}));

/** The career table's tile rows, three tiles a row, the last one shorter. */
export function careerRows(): CareerDirection[][] {
  const rows: CareerDirection[][] = [];
  for (let i = 0; i < CAREER_DIRECTIONS.length; i += 3) rows.push(CAREER_DIRECTIONS.slice(i, i + 3));
  return rows;
}

/** A career direction's course row: its height and padding, and its texts' line heights at font scale 1. */
export const DIRECTION_ROW = { height: 95, padding: 10, nameLine: 20, greyLine: 17 } as const;
/** The largest font scale the row's texts follow: the name and learner lines still fit at it. */
export const DIRECTION_MAX_FONT_SCALE = 2;

/** The slogan lines that fit in a course row under its name and learner lines, at most `cap`. */
export function sloganLines(fontScale: number, cap = Infinity): number {
  const scale = Math.min(fontScale > 0 ? fontScale : 1, DIRECTION_MAX_FONT_SCALE);
  const { height, padding, nameLine, greyLine } = DIRECTION_ROW;
  const room = height - 2 * padding - (nameLine + greyLine) * scale;
  return Math.max(0, Math.min(cap, Math.floor(room / (greyLine * scale))));
}
