/*
 * Supplies the Simplified Chinese texts that strings.ts returns for 'zh-Hans', which languageOfTag
 * gives for "zh-Hans-SG" and plain "zh" but not for "zh-TW". Entries are fixed strings, or
 * functions where a value is put in at the call; double-brace placeholders remain in the text for
 * later replacement.
 */
import type { Catalogue } from './en';

// Simplified Chinese, as read in Malaysia and Singapore. Placeholders in {{braces}} are filled in
// as in English.
export const zhHans: Catalogue = {
  tabHome: '首页',
  tabLucky4D: '幸运4D',
  tabLucky5D: '幸运5D',
  tabLucky6D: '幸运6D',
  tabsLabel: '标签页',
  disclaimer: '本应用为独立产品，与任何政府机构或官方彩票机构均无关联，亦未获其认可或背书。',

  iconCalendar: '日历',
  iconPolicy: '政策',
  iconShare: '分享',
  iconSettings: '设置',
  // The four paragraphs are separated by blank lines, and the address stands last after a space,
  // clear of the Chinese text.
  shareText: (storeListingUrl) =>
    [
      '查看马来西亚、新加坡及柬埔寨的现场开彩！',
      '所有开彩成绩每日即时更新！',
      '在 Google Play 商店免费下载！',
      `主要商店 ${storeListingUrl}`,
    ].join('\n\n'),
  privacyUpdated: '您的隐私选项已更新',
  privacyError: '更改隐私偏好设置时出错',

  lucky4DTitle: '4D幸运号码',
  lucky4DPrompt: '点击下方按钮，获取您的4D幸运号码。',
  lucky5DTitle: '5D幸运号码',
  lucky5DPrompt: '点击下方按钮，获取您的5D幸运号码。',
  lucky6DTitle: '6D幸运号码',
  lucky6DPrompt: '点击下方按钮，获取您的6D幸运号码。',
  generateNumber: '生成号码',
  // A space sets the digits off from the Chinese text: '1234' gives "您的幸运号码是 1234".
  luckyNumberAnnouncement: (digits) => `您的幸运号码是 ${digits}`,

  initializationLoading: '加载中',
  initializationTooLong: '初始化时间过长，正在继续...',
  // The full-width colon brings its own spacing, so the reason follows it directly, untranslated.
  initializationFailed: (reason) => `初始化失败：${reason}`,

  privacyPolicyTitle: '隐私政策',
  specialDrawTitle: '特别开彩日期',
  back: '返回',
  reload: '重新加载',

  noInternetTitle: '无网络连接',
  noInternetHint: '请确认已开启 Wi-Fi 并关闭飞行模式，然后重试。',
  loading: '加载中...',

  updateTitle: '更新应用？',
  updateMessage:
    '{{appName}} 有新版本！最新版本为 {{currentAppStoreVersion}}，您当前的版本为 {{currentInstalledVersion}}。',
  updateQuestion: '要立即更新吗？',
  releaseNotesHeading: '更新说明',
  ignore: '忽略',
  later: '稍后',
  updateNow: '立即更新',

  notificationTitle: '通知',
  notificationBody: '您点击了一条通知。',
  ok: '确定',
  dismiss: '关闭',
  notificationChannelName: '高重要性通知',
  notificationChannelDescription: '此渠道用于发送重要通知。',

  pageFailed: '无法显示此页面。',
  appFailedTitle: '出了点问题',
  appFailedText: '应用已停止运行，您可以重新启动。',
  startAgain: '重新启动',
};
