import type { PreviewCatalogue } from './en';

// Simplified Chinese (Singapore, Malaysia), as the ad network's form, Android and Chrome word these screens.
export const previewZhHans: PreviewCatalogue = {
  consentTitle: (appName) => `${appName} 请求您同意将您的个人数据用于：`,
  consentPurposeAds: '个性化广告和内容、广告和内容效果衡量、受众研究以及服务开发',
  consentPurposeDevice: '在设备上存储和/或访问信息',
  consentText:
    '您的个人数据将被处理，您设备上的信息（Cookie、唯一标识符和其他设备数据）可能会被第三方供应商存储、访问和共享，或专门由此应用使用。',
  consentAccept: '同意',
  consentDecline: '不同意',

  shareSheetLabel: '分享',
  shareSheetHeading: '正在分享文字',
  shareCopy: '复制',
  shareMore: '更多',
  copied: '已复制',

  certificateTitle: '此浏览器尚未信任演示网站',
  certificateText:
    '演示内容网站使用自签名证书。请打开该网站并接受其证书（在 Chrome 的警告页面上点击“高级”，然后点击“继续前往”），再返回并重新加载此页面。',
  certificateLink: (site) => `打开 ${site}`,
};
