/**
 * The app's palette, named by what each colour is for, and the one helper for
 * design pixels. Values are the ones the screens use today, so a screen that
 * takes its colours from here looks exactly as before. A colour one screen uses
 * once stays a named constant beside that screen.
 */

/** The brand accents: three teals, each with its own job. */
export const accent = {
  /** The accent: selected tab, highlights, links and chips of the shop, home and notice screens. */
  main: '#28D0B6',
  /** Filled buttons and antd-mobile's primary colour (`--adm-color-primary`): sign-in, cashier, profile. */
  button: '#0FCBAE',
  /** Marks of the chat, order and address screens: the brand bubble, links, the result pages. */
  mark: '#46C8B6',
} as const;

/** Money and warnings. */
export const signal = {
  /** Prices and totals; also the "required" star and the expired notice. */
  price: '#E8541E',
  /** Destructive actions ("拒绝", "注销账号"). */
  danger: '#F44336',
} as const;

/** Text, darkest first. */
export const text = {
  /** Titles: title bar, headings, goods names. */
  title: '#222222',
  /** Body text. */
  body: '#333333',
  /** Secondary lines (sub-titles, labels). */
  secondary: '#666666',
  /** Hints, dates, counts. */
  hint: '#999999',
  /** Input placeholders. */
  placeholder: '#BBBBBB',
  /** Text on the accent or on pictures. */
  inverse: '#FFFFFF',
  /** Black text: the expert's name and tabs, the notice tags, the consent card. */
  black: '#000000',
} as const;

/** Grounds behind the cards. */
export const ground = {
  /** Cards, sheets, the title bar. */
  card: '#FFFFFF',
  /** The page ground of the tabs and shop screens. */
  page: '#F7F7F7',
  /** The page ground of the order, chat and cashier screens. */
  pageNeutral: '#F5F5F5',
  /** The cool page ground of the order list, order detail and exchange records. */
  pageCool: '#F5F6F9',
  /** The cool ground of the notice and "我的" screens. */
  pageNotice: '#F5F6F8',
  /** The ground of the address screens. */
  pageAddress: '#F6F7F9',
  /** Filled chips and inputs. */
  fill: '#F0F0F0',
  /** The chips of the specifications not chosen (buying sheet, confirm order). */
  chip: '#F4F4F4',
  /** The goods panel inside an order or exchange card. */
  panel: '#F7F8FA',
  /** The grey a picture or video sits on while it loads. */
  loading: '#E8E8E8',
  /** The tint behind round avatars (home, notice cards). */
  avatar: '#DDEFEA',
  /** Behind videos and full-screen pictures. */
  media: '#000000',
  /** The grey behind full-screen pictures and pop-ups. */
  mask: 'rgba(0,0,0,0.45)',
} as const;

/** Lines between rows. */
export const rule = {
  /** Row separators and hairlines. */
  line: '#EEEEEE',
  /** The stronger line under inputs. */
  input: '#E5E5E5',
  /** The cool line of the conversation list and the expert's page. */
  cool: '#F4F6F9',
} as const;

/**
 * A length in design pixels of the 375-wide design, for styles:
 * `dp(18)` is `calc(18 * var(--dp))` (`MyApp` publishes one design pixel as `--dp`).
 * Code that needs a number uses `ScreenTools.getSize`.
 */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}
