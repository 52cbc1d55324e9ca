import { tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { showConfirmDialog } from '../ConfirmDialog';
import { GRADIENT_MARK, GradientRichText } from '../GradientText';
import { textStyle } from '../common/paint';

const NBSP6 = '\u00A0'.repeat(6);
// The agreement's own paragraphs stay in Chinese in every language; the two links are translated.
const AGREEMENT_OPENING = `${NBSP6}您即将把数字分身发布到发现广场。根据政策，发布前需完成实名认证并签署授权书。以下为授权书内容，请仔细阅读并确认同意后继续发布。\n\n${NBSP6}欢迎使用“Talvessa”！请您务必谨慎阅读并充分理解`;
const AGREEMENT_CLOSING =
  '中各条款，包括但不限于：为了向您提供服务，我们需要收集您的设备信息、本地相册等个人信息。Talvessa会严格按照法律法规要求，保护您的个人信息安全。';

/** The agreement: Chinese paragraphs with the two translated links, the links in the gradient. */
function AgreementText() {
  const white = 0xffffffff;
  const style = textStyle(18, 400);
  return (
    <div className="avatar-share__agreement">
      <GradientRichText
        textAlign="center"
        spans={[
          { text: AGREEMENT_OPENING, color: white, style },
          {
            text: tr('《使用条款》'),
            color: GRADIENT_MARK,
            style,
            onTap: () => void AppManager.openTermsOfService(),
          },
          { text: '和', color: white, style },
          {
            text: tr('《隐私协议》'),
            color: GRADIENT_MARK,
            style,
            onTap: () => void AppManager.openPrivacyPolicy(),
          },
          { text: AGREEMENT_CLOSING, color: white, style },
        ]}
      />
    </div>
  );
}

/** The agreement before publishing, titled `title`: "实名认证" closes it and runs `onRealAuth`. */
export function showPublishAgreement(title: string, onRealAuth: () => void): void {
  void showConfirmDialog(
    (close) => ({
      title,
      contentWidget: <AgreementText />,
      confirmText: tr('实名认证'),
      cancelText: tr('取消'),
      onConfirm: () => {
        close();
        onRealAuth();
      },
      onCancel: () => close(),
    }),
    { label: title, closeOn: 'withOpener' },
  );
}
