// Texts of the first-start consent dialog on Android (shown by the shell before the entry page).
import type { ConsentDialog } from '../shell/consent'
import { config } from '../utils/config'

/**
 * Ideographic spaces, because HTML would collapse plain leading ones.
 */
const indent = '\u3000\u3000'
/**
 * Both dialogs use this one link part, so a change here reaches the two.
 */
const privacy = { link: '《隐私政策》', href: `${config.mainFormal}/m/pages/my/PrivacyPolicy?platform='App'` }
const agreementHref = `${config.mainFormal}/m/pages/my/UserAgreement?platform='App'`

export const first: ConsentDialog = {
  title: '服务协议和隐私政策',
  message: [
    indent + '欢迎使用Varnelo！我们十分注重用户的隐私保护和个人信息保护。',
    '在您使用VarneloAPP前请认真阅读 ',
    privacy,
    '与',
    { link: '《用户协议》', href: agreementHref },
    '全部条款，您同意并接受全部条款后可开始我们的全部服务。',
  ],
  accept: '同意',
  refuse: '拒绝',
}

/**
 * The message tells the user that refusing quits the app, so it and the refuse label must keep
 * saying the same.
 */
export const second: ConsentDialog = {
  title: '确认提示',
  message: [indent + '进入应用前，你需先同意', { link: '《服务协议》', href: agreementHref }, '和', privacy, '，否则将退出应用。'],
  accept: '同意',
  refuse: '退出应用',
}
