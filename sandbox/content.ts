// The exchange's fixed content: countries, articles and notices, banners.

export const COUNTRIES = [
  { id: 1, code: 'CN', name: 'China', country_code: '86' },
  { id: 2, code: 'TW', name: 'Taiwan', country_code: '886' },
  { id: 3, code: 'HK', name: 'Hong Kong', country_code: '852' },
  { id: 4, code: 'US', name: 'United States', country_code: '1' },
  { id: 5, code: 'GB', name: 'United Kingdom', country_code: '44' },
  { id: 6, code: 'DE', name: 'Germany', country_code: '49' },
  { id: 7, code: 'FR', name: 'France', country_code: '33' },
  { id: 8, code: 'JP', name: 'Japan', country_code: '81' },
  { id: 9, code: 'KR', name: 'Korea', country_code: '82' },
  { id: 10, code: 'TR', name: 'Turkey', country_code: '90' },
];

/**
 * cover is a path such as banners/2.png, without the /storage/ prefix that the links inside a body
 * carry, or an empty string when the article has no picture.
 */
export interface Article {
  id: number;
  categoryId: number;
  categoryName: string;
  title: string;
  body: string;
  excerpt: string;
  createdAt: string;
  cover: string;
  /** False: not recommended, so the home index leaves it out (the notices page lists it). */
  recommended?: boolean;
}

/**
 * These three ids are named so that other code can ask for the pages directly. They must stay
 * unique within ARTICLES, because articleById stops at the first match.
 */
export const ABOUT_ID = 33;
export const AGREEMENT_ID = 34;
export const CLAUSE_ID = 35;
/**
 * Category 1 has no constant: the about page and the two terms pages use the number itself, under
 * two different category names. The id alone therefore does not tell the name.
 */
export const NOTICE_CATEGORY = 2;
export const GUIDE_CATEGORY = 3;

/**
 * Server HTML as a careless editor might write it: a script, an image with an error
 * handler, a "javascript:" link, an external https link and a server-relative image and
 * link under /storage/. The client must sanitise it, open only the https link in the
 * device's browser and resolve the relative ones against the image storage.
 */
export const UNSAFE_BODY =
  '<p>Read this before you trade.</p>' +
  '<script>window.__qorInjected = "script"</script>' +
  '<img src="/storage/missing.png" onerror="window.__qorInjected = \'onerror\'" alt="broken">' +
  '<p><a href="javascript:window.__qorInjected = \'link\'" data-probe="javascript">Claim your prize</a></p>' +
  '<p><a href="https://example.com/qor/report" data-probe="external">Market report</a></p>' +
  '<p><img src="/storage/banners/1.png" alt="QOR banner" data-probe="relative-image"></p>' +
  '<p><a href="/storage/banners/2.png" data-probe="relative-link">The full picture</a></p>';

/**
 * The same unsafe body is stored twice, once as a guide and once as a notice, so that both kinds
 * of article can be used to test the client's handling of it.
 */
export const UNSAFE_ARTICLE_ID = 202;
export const UNSAFE_NOTICE_ID = 105;

/**
 * Builds a fixed timestamp from a day of the month, so the content does not depend on the world's
 * clock. The padding turns 5 into 05, which keeps the text sortable in time order. The day is not
 * checked against the length of the month.
 */
const at = (d: number) => `2026-12-${String(d).padStart(2, '0')} 09:00:00`;

/**
 * The order is by hand: the notices run from newest to oldest, but the guides run from day 3 to
 * day 4, so code that needs date order has to sort. Entries are shared objects, and a change to
 * one is seen by every later reader in the process.
 */
export const ARTICLES: Article[] = [
  {
    id: ABOUT_ID,
    categoryId: 1,
    categoryName: 'About',
    title: 'About QOR',
    body: '<h2>About QOR</h2><p>QOR is a digital asset exchange for spot trading and USDT-margined contracts.</p><p>Customer service is open around the clock.</p>',
    excerpt: 'Who we are',
    createdAt: at(1),
    cover: '',
  },
  {
    id: AGREEMENT_ID,
    categoryId: 1,
    categoryName: 'Terms',
    title: 'User Agreement',
    body: '<h2>User Agreement</h2><p>By registering you accept the terms of service of QOR.</p><ol><li>Keep your password to yourself.</li><li>Trading digital assets carries risk.</li></ol>',
    excerpt: 'The terms of service',
    createdAt: at(1),
    cover: '',
  },
  {
    id: CLAUSE_ID,
    categoryId: 1,
    categoryName: 'Terms',
    title: 'Privacy Policy',
    body: '<h2>Privacy Policy</h2><p>We keep only the data needed to run your account.</p>',
    excerpt: 'How we treat your data',
    createdAt: at(1),
    cover: '',
  },
  {
    id: 101,
    categoryId: NOTICE_CATEGORY,
    categoryName: 'Notice',
    title: 'SOL/USDT perpetual contract now live',
    body: '<p>Trade the SOL/USDT perpetual contract with leverage up to 200x.</p>',
    excerpt: 'New contract',
    createdAt: at(18),
    cover: 'banners/2.png',
  },
  {
    id: 102,
    categoryId: NOTICE_CATEGORY,
    categoryName: 'Notice',
    title: 'Scheduled maintenance on 28 December',
    body: '<p>Deposits and withdrawals pause from 02:00 to 03:00 UTC on 28 December.</p>',
    excerpt: 'Maintenance',
    createdAt: at(15),
    cover: '',
  },
  {
    id: 103,
    categoryId: NOTICE_CATEGORY,
    categoryName: 'Notice',
    title: 'Lower TRC20 withdrawal fees',
    body: '<p>USDT withdrawals over TRC20 now cost 1 USDT.</p>',
    excerpt: 'Fees',
    createdAt: at(10),
    cover: '',
  },
  {
    id: 104,
    categoryId: NOTICE_CATEGORY,
    categoryName: 'Notice',
    title: 'Invite friends and share the fees',
    body: '<p>Share your invitation link: you receive part of the fees your friends pay.</p>',
    excerpt: 'Invitation',
    createdAt: at(5),
    cover: 'banners/3.png',
    recommended: false,
  },
  {
    id: UNSAFE_NOTICE_ID,
    categoryId: NOTICE_CATEGORY,
    categoryName: 'Notice',
    title: 'Holiday trading hours',
    body: UNSAFE_BODY,
    excerpt: 'Trading hours',
    createdAt: at(2),
    cover: '',
  },
  {
    id: 201,
    categoryId: GUIDE_CATEGORY,
    categoryName: 'Guide',
    title: 'How to open your first contract position',
    body: '<p>Choose a contract, a leverage and a quantity in lots, then open long or short.</p>',
    excerpt: 'Guide',
    createdAt: at(3),
    cover: 'banners/1.png',
  },
  {
    id: UNSAFE_ARTICLE_ID,
    categoryId: GUIDE_CATEGORY,
    categoryName: 'Guide',
    title: 'Reading the market report',
    body: UNSAFE_BODY,
    excerpt: 'Guide',
    createdAt: at(4),
    cover: '',
  },
];

/**
 * Each articleId must exist in ARTICLES, and each image is also the cover of the article it leads
 * to. Banner 3 opens article 104, which is marked as not recommended, so it stays reachable from a
 * banner although the home index leaves it out.
 */
export const BANNERS = [
  { id: 1, image: 'banners/1.png', label: 'QOR', articleId: 201 },
  { id: 2, image: 'banners/2.png', label: 'SOL 200X', articleId: 101 },
  { id: 3, image: 'banners/3.png', label: 'INVITE', articleId: 104 },
];

/**
 * Compares strictly by number, so an id taken from a query string has to be converted first. An
 * unknown id or NaN gives undefined, and a hit is the stored entry itself, not a copy.
 */
export function articleById(id: number): Article | undefined {
  return ARTICLES.find((a) => a.id === id);
}
