// The built-in FAQ, in Chinese and English, and what a tap on it does. Entries are ours
// and trusted; a content is a list of short paragraphs, "---" standing for a rule between
// them (shown as a small gap).
import type { HelpLanguage } from '../core/texts';

/**
 * Matched against a whole content item, so a paragraph that merely contains these dashes is still
 * shown as text.
 */
export const FAQ_RULE = '---';

/**
 * One question with its answer. Both lists use this shape, and the screen shows the title twice:
 * in the question row and as the heading of the open answer.
 */
export interface FaqEntry {
  /**
   * Must be unique within its list, because the open entry is found again by this id alone. It is
   * also printed before the title, so it doubles as the visible number and should follow the order
   * of the list.
   */
  id: string;
  title: string;
  /**
   * Shown in order, one paragraph per item, as plain text: markup written here would appear
   * literally. A rule belongs between paragraphs, not first or last.
   */
  content: readonly string[];
}

/**
 * Ids run from '1' to '7' in both languages and the same id covers the same topic, but the answers
 * are not line-by-line translations. The offline entry has three numbered steps here and four in
 * English, and the Android entry gives different advice. A change in one list therefore needs a
 * look at the other, not a blind copy.
 */
export const list_CN: readonly FaqEntry[] = [
  {
    id: '1',
    title: '注册后收不到激活邮件怎么办？',
    content: [
      '激活邮件一般会在几分钟内送达，请先查看邮箱的垃圾邮件或广告邮件文件夹。',
      FAQ_RULE,
      '请确认注册时填写的邮箱地址拼写无误；如有错误，请用正确的地址重新注册。',
      FAQ_RULE,
      '部分企业邮箱会拦截外部邮件，可请邮箱管理员放行，或换用其他邮箱注册。',
    ],
  },
  {
    id: '2',
    title: '设备显示离线（图标为灰色）怎么办？',
    content: [
      '1、确认设备已通电，电池设备请检查电池是否装好、电量是否充足。',
      '2、确认设备所在位置的网络信号良好，可将设备移近窗边或信号较好的地方后再观察。',
      '3、长按设备上的按键重启设备，等待几分钟后下拉刷新设备列表。',
      FAQ_RULE,
      '如仍显示离线，请在"问题列表"中提交工单，我们会尽快处理。',
    ],
  },
  {
    id: '3',
    title: 'iPhone 或 iPad 收不到报警通知怎么办？',
    content: [
      '请打开系统"设置" > "通知"，找到本应用，允许通知，并打开"锁定屏幕"、"通知中心"和"横幅"。',
      FAQ_RULE,
      '如开启了"专注模式"或"勿扰模式"，请将本应用加入允许通知的应用。',
      FAQ_RULE,
      FAQ_RULE,
      '同时请检查应用内的"免打扰时段"和"报警推送"设置是否关闭了推送。',
    ],
  },
  {
    id: '4',
    title: '安卓手机或平板收不到报警通知怎么办？',
    content: [
      '请在系统"设置" > "应用管理"中找到本应用，打开"通知管理"中的全部通知权限。',
      FAQ_RULE,
      '请允许本应用"自启动"和"后台运行"，并在电池优化中将本应用设为"不限制"，否则系统清理后台后将无法接收通知。',
      FAQ_RULE,
      '部分手机需要在"锁屏清理"中将本应用加锁，避免锁屏后被关闭。',
    ],
  },
  {
    id: '5',
    title: '应用提示设备电量低怎么办？',
    content: [
      '电量低提示说明设备电池即将耗尽，请尽快按说明书更换同型号电池。',
      FAQ_RULE,
      '更换电池后按一下设备上的按键，设备上报新的电量后提示会自动消失。',
      FAQ_RULE,
      '电量不足时设备可能无法及时报警，请勿长时间忽略此提示。',
    ],
  },
  {
    id: '6',
    title: '7天、30天和1年的用电量分别是什么意思？',
    content: [
      '7天用电量是从今天起往前7天内设备累计消耗的电量，30天和1年用电量依此类推。',
      FAQ_RULE,
      '统计按设备每日上报的数据计算，设备离线期间没有数据，因此总量可能略低于实际用电量。',
    ],
  },
  {
    id: '7',
    title: '无法查看设备的报警日志怎么办？',
    content: [
      '报警日志只保存设备的报警和事件记录；新添加的设备尚未产生记录时，日志为空。',
      FAQ_RULE,
      '如选择了日期筛选，请改选"全部"再查看。',
      FAQ_RULE,
      '如设备是他人分享给您的，请确认分享仍在有效期内；仍无法查看时请下拉刷新或重新登录。',
    ],
  },
];

/**
 * Keep the offline entry second and its steps starting with a digit and a full stop: the tests
 * reach it by index 1 and count its steps that way.
 */
export const list_EN: readonly FaqEntry[] = [
  {
    id: '1',
    title: 'The activation e-mail of my registration does not arrive',
    content: [
      'The activation e-mail usually arrives within a few minutes. Please look in the spam or junk folder of your mailbox first.',
      FAQ_RULE,
      'Check that the address you registered with is spelt correctly; if it is not, register again with the right address.',
      FAQ_RULE,
      'Some company mail servers hold back outside mail: ask your mail administrator to let it through, or register with another address.',
    ],
  },
  {
    id: '2',
    title: 'A device is shown offline (grey icon)',
    content: [
      '1. Make sure the device has power; for a battery device, check that the batteries are in place and not flat.',
      '2. Make sure the network signal is good where the device is; move it nearer a window or to a place with a better signal.',
      '3. Restart the device by holding its button, wait a few minutes, then pull the device list down to refresh it.',
      '4. If the device connects through Wi-Fi, check that the router is on and that its name and password have not changed since the device was added.',
      FAQ_RULE,
      'If the device still shows offline, file a work order from the list of questions and we will look into it.',
    ],
  },
  {
    id: '3',
    title: 'My iPhone or iPad receives no alarm notifications',
    content: [
      'Open Settings > Notifications, choose the app, allow notifications and turn on Lock Screen, Notification Centre and Banners.',
      FAQ_RULE,
      'If a Focus or Do Not Disturb mode is on, add the app to the apps allowed to notify you.',
      FAQ_RULE,
      FAQ_RULE,
      'Also check that the do-not-disturb period and the alarm push rules in the app have not turned pushing off.',
    ],
  },
  {
    id: '4',
    title: 'My Android phone or tablet receives no alarm notifications',
    content: [
      'Open Settings > Apps, choose the app and allow all its notifications, including those on the lock screen.',
      FAQ_RULE,
      'Check that Google Play services are installed and up to date: alarm notifications reach Android devices through them.',
      FAQ_RULE,
      'Keep the app signed in and do not force-stop it; after a force stop, open the app once so that it can receive notifications again.',
    ],
  },
  {
    id: '5',
    title: 'The app warns of a low battery',
    content: [
      'The warning means that the device battery is nearly used up. Replace it soon with a battery of the type the manual names.',
      FAQ_RULE,
      'After replacing it, press the button on the device once; the warning clears when the device reports its new battery level.',
      FAQ_RULE,
      'A device with a flat battery may fail to raise an alarm, so do not leave the warning for long.',
    ],
  },
  {
    id: '6',
    title: 'What do the 7-day, 30-day and 1-year power consumption totals mean?',
    content: [
      'The 7-day total is the energy the device used over the last seven days up to today; the 30-day and 1-year totals cover the last 30 days and the last year.',
      FAQ_RULE,
      'The totals add up what the device reports each day. While a device is offline it reports nothing, so a total can be a little lower than the real use.',
    ],
  },
  {
    id: '7',
    title: 'The alarm log of a device cannot be viewed',
    content: [
      'The alarm log holds only the alarm and event records of the device; a newly added device has no records yet, so its log is empty.',
      FAQ_RULE,
      'If a date filter is chosen, choose all days and look again.',
      FAQ_RULE,
      'If the device was shared with you, check that the share has not expired; if the log still does not open, pull to refresh or sign in again.',
    ],
  },
];

/**
 * Returns the shared array itself, not a copy; the readonly types keep callers from changing it.
 */
export function faqList(lang: HelpLanguage): readonly FaqEntry[] {
  // Chinese is the fallback branch: any value other than 'en' gets list_CN.
  return lang === 'en' ? list_EN : list_CN;
}

/**
 * These strings are also used by the screen as button ids and text keys, so renaming one means
 * changing the texts as well.
 */
export type FaqVote = 'resolved' | 'unsolved';

/**
 * Treated as immutable: the tap functions return a new object for a change and the same object for
 * no change, which lets the screen skip a redraw by comparing references. A vote occurs only
 * together with an open answer, since closing clears both fields.
 */
export interface FaqState {
  /** The entry whose answer is open (`tit`), or none. */
  open: string | null;
  /** The highlighted answer button; once set it stays until an answer opens again. */
  vote: FaqVote | null;
}

/**
 * One object shared by every start of the screen, so it must not be modified; each visit begins
 * with all answers closed.
 */
export const FAQ_START: FaqState = { open: null, vote: null };

/** A tap on a question: the open one closes; any other opens with both buttons plain. */
export function tapQuestion(state: FaqState, id: string): FaqState {
  // The vote goes with the answer: { open: '2', vote: 'resolved' } tapped on '2' becomes { open:
  // null, vote: null }, and a third tap opens '2' with plain buttons.
  if (state.open === id) return { open: null, vote: null };
  // The vote is not carried over to another question: from { open: '2', vote: 'resolved' }, a tap
  // on '5' gives { open: '5', vote: null }. The id is not checked against the list here.
  return { open: id, vote: null };
}

/** A tap on an answer button: highlights it only while neither is highlighted. Nothing is sent. */
export function tapVote(state: FaqState, vote: FaqVote): FaqState {
  // Returning the very same object marks the tap as ignored. After 'resolved', a tap on 'unsolved'
  // or on 'resolved' again ends here, so a vote can be neither switched nor taken back while the
  // answer stays open.
  if (state.open === null || state.vote !== null) return state;
  // The copy keeps the open answer: { open: '1', vote: null } with 'unsolved' becomes { open: '1',
  // vote: 'unsolved' }.
  return { ...state, vote };
}
