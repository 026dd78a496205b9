// The stand-in's whole world, in memory. createState() builds a fresh, seeded copy.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { offerVersion, seed, type VersionOffer } from './seed';
import type {
  ApplicationRecord,
  BannerRecord,
  CashRecord,
  CategoryOne,
  CategoryThree,
  CategoryTwo,
  CertificateRecord,
  ChainStudyRecord,
  CourseRecordWithDelete,
  RechargeHistoryRecord,
  RechargeMenuRecord,
  ShopRecord,
  ShortVideoRecord,
  UserRecord,
  VersionRecord,
} from './shapes';

/** A stored user: the answer record without its session, plus the password's hash. */
export type User = Omit<UserRecord, 'session'> & {
  /** scrypt hash and salt; null for accounts that only sign in by SMS. */
  password: { salt: string; hash: string } | null;
};

/** A course as kept: the answer record's own fields, the teacher by id and the curated flags. */
export interface Course
  extends Pick<
    CourseRecordWithDelete,
    | 'courseId'
    | 'courseName'
    | 'releaseTime'
    | 'introduce'
    | 'slogan'
    | 'courseImg'
    | 'collectionNumber'
    | 'buyersNumber'
    | 'commentNumber'
    | 'shareNumber'
    | 'isFinish'
    | 'isRelease'
    | 'courseOneTypeId'
    | 'courseTwoTypeId'
    | 'courseThreeTypeId'
    | 'releaseType'
    | 'isDelete'
  > {
  teacherId: number;
  /** Curated lists the course stands in. */
  highSalary: boolean;
  recommended: boolean;
}

export interface Lektion {
  lektionId: number;
  courseId: number;
  lektionName: string;
  lektionOrder: number;
}

export interface Section {
  sectionId: number;
  courseId: number;
  lektionId: number;
  sectionName: string;
  sectionPrice: number;
  sectionTime: string;
  sectionOrder: number;
  /** File under /media. */
  video: string;
}

export interface Purchase {
  kind: 'buy' | 'tip';
  userId: number;
  teacherId: number;
  courseId: number;
  courseName: string;
  lektionId: number;
  lektionName: string;
  sectionId: number;
  sectionName: string;
  price: number;
  buyTime: string;
  releaseType: number;
}

export interface HistoryEntry {
  courseId: number;
  lektionId: number;
  sectionId: number;
}

export interface Order {
  orderNo: string;
  userId: number;
  offerId: number;
  money: number;
  coins: number;
  paid: boolean;
}

export interface Upload {
  type: string;
  data: Buffer;
}

export interface State {
  /** Scheme, host and port that the seeded picture and video addresses use. */
  base: string;
  now: () => Date;
  /** Where the SMS codes are "sent". */
  sms: (phone: string, code: string) => void;
  users: Map<number, User>;
  sessions: Map<string, number>;
  smsCodes: Map<string, { code: string; expires: number }>;
  categories: { one: CategoryOne[]; two: CategoryTwo[]; three: CategoryThree[] };
  courses: Course[];
  lektions: Lektion[];
  sections: Section[];
  banners: BannerRecord[];
  shops: Map<number, ShopRecord>;
  videos: ShortVideoRecord[];
  versions: VersionRecord[];
  offers: RechargeMenuRecord[];
  purchases: Purchase[];
  follows: Set<string>;
  history: Map<number, HistoryEntry[]>;
  studyRecords: ChainStudyRecord[];
  certificates: CertificateRecord[];
  applications: Map<number, ApplicationRecord>;
  orders: Map<string, Order>;
  recharges: RechargeHistoryRecord[];
  cash: CashRecord[];
  uploads: Map<string, Upload>;
  nextId: { user: number; course: number; lektion: number; section: number; record: number; height: number };
}

export interface StateOptions {
  base?: string;
  now?: () => Date;
  sms?: (phone: string, code: string) => void;
  /** Version records that offer this build an update; the seeded ones offer none. */
  version?: VersionOffer;
}

export function createState(options: StateOptions = {}): State {
  const state: State = {
    base: (options.base ?? 'http://localhost:4005').replace(/\/+$/, ''),
    now: options.now ?? (() => new Date()),
    sms: options.sms ?? (() => undefined),
    users: new Map(),
    sessions: new Map(),
    smsCodes: new Map(),
    categories: { one: [], two: [], three: [] },
    courses: [],
    lektions: [],
    sections: [],
    banners: [],
    shops: new Map(),
    videos: [],
    versions: [],
    offers: [],
    purchases: [],
    follows: new Set(),
    history: new Map(),
    studyRecords: [],
    certificates: [],
    applications: new Map(),
    orders: new Map(),
    recharges: [],
    cash: [],
    uploads: new Map(),
    nextId: { user: 20001, course: 2001, lektion: 900001, section: 9000001, record: 1, height: 5123400 },
  };
  seed(state);
  if (options.version) offerVersion(state, options.version);
  return state;
}

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }).toString('hex') };
}

export function checkPassword(user: User, password: string): boolean {
  if (!user.password) return false;
  const want = Buffer.from(user.password.hash, 'hex');
  const got = scryptSync(password, user.password.salt, 32, { N: 1024 });
  return timingSafeEqual(want, got);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** A transaction-like address: "0x" and 64 hex digits derived from the text. */
export function chainHash(text: string): string {
  return '0x' + createHash('sha256').update(text).digest('hex');
}

/** A user's chain address: "0x" and 40 hex digits. */
export function userAddress(userId: number): string {
  return chainHash(`user:${userId}`).slice(0, 42);
}

export const CONTRACT_ADDRESS = chainHash('qinglan-contract').slice(0, 42);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A new account with nothing in it yet: no coins, no password, not a creator. */
export function newUser(state: State, id: number, uname: string): User {
  return {
    id,
    uname,
    realName: null,
    headImg: img(state, 'avatar', id),
    type: 0,
    coin: 0,
    sex: 0,
    phone: null,
    email: '',
    openId: null,
    wechatName: null,
    verify: 0,
    isRoot: 0,
    extension: null,
    extensionCoin: 0,
    distCoin: 0,
    rechargeCoin: 0,
    enIncome: 0,
    disIncome: 0,
    alipayId: null,
    password: null,
  };
}

export function img(state: State, kind: string, n: number | string): string {
  return `${state.base}/img/${kind}-${n}.png`;
}

export function media(state: State, file: string): string {
  return `${state.base}/media/${file}`;
}
