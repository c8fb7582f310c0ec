// Sample data of the app frame: the latest version.
export const APP_VERSION = '1.5.2'

export const defaultEdition = {
  editionlv: APP_VERSION,
  ios: 'https://apps.apple.com/cn/app/id0000000000',
  android: 'https://download.lumora.example/android/lumora-latest.apk',
  logoimg: '/static-dev/pictures/p1.svg',
  content:
    '<p><strong>本次更新</strong></p><p>1. 咨询卡匹配更准确，推荐的咨询师更贴合你的需求。</p><p>2. 消息页支持按昵称搜索会话。</p><p>3. 修复了部分机型上图片显示不全的问题。</p>',
}
