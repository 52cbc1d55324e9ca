import { presenter, screenAdapter, tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { TextStyles } from '../../themes';
import { spaceAdjoining } from '../../translations';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { GRADIENT_MARK, GradientRichText, type RichSpan } from '../../widgets/GradientText';

const NBSP8 = '\u00A0\u00A0\u00A0\u00A0\u00A0\u00A0\u00A0\u00A0';

/**
 * The first-start consent dialog. Neither a tap outside nor back closes it; "同意并继续" closes it
 * and runs `onAgree`, "不同意退出" runs `onExit`.
 */
export function showSplashTermsDialog(onExit: () => void, onAgree: () => void): void {
  const plain = { ...TextStyles.Style_18_400, color: '#fff', lineHeight: 1.2 };
  const link = { ...TextStyles.Style_18_400, lineHeight: 1.2, cursor: 'pointer' };
  // The two links keep their own text: blanks go into the plain spans beside them.
  const [welcome, reading, terms, and, privacy, agreeing] = spaceAdjoining(
    [
      tr(`${NBSP8}欢迎使用"Talvessa"！\n`),
      tr(
        `${NBSP8}请您务必谨慎阅读并充分理解《使用条款》和《隐私协议》中各条款，包括但不限于：为了向您提供服务，我们需要收集您的设备信息、本地相册等个人信息。Talvessa会严格按照法律法规要求，保护您的个人信息安全。为保障您的权益，请在使用本产品前充分阅读`,
      ),
      tr('《使用条款》'),
      tr('和'),
      tr('《隐私协议》'),
      tr(`\n${NBSP8}如您同意上述协议，请点击"同意并继续"并开始使用Talvessa。`),
    ],
    undefined,
    [2, 4],
  );
  const spans: RichSpan[] = [
    { text: welcome, style: plain },
    { text: reading, style: plain },
    {
      text: terms,
      color: GRADIENT_MARK,
      style: link,
      onTap: () => openPage(() => AppManager.openTermsOfService()),
    },
    { text: and, style: plain },
    {
      text: privacy,
      color: GRADIENT_MARK,
      style: link,
      onTap: () => openPage(() => AppManager.openPrivacyPolicy()),
    },
    { text: agreeing, style: plain },
  ];
  // A page opened from the links is above the dialog's page: the dialog steps aside meanwhile.
  const openPage = (open: () => Promise<void>): void => {
    void open().catch(() => undefined);
  };
  void presenter.showDialog<undefined>(
    (close) => (
      <ConfirmDialog
        title={tr('服务协议和隐私政策')}
        contentWidget={
          <div style={{ marginTop: screenAdapter.w(10), whiteSpace: 'pre-wrap' }}>
            <GradientRichText
              spans={spans}
              gradient={{ colors: [0xff86e2fb, 0xffa28cf3], direction: 'to bottom right' }}
            />
          </div>
        }
        confirmText={tr('同意并继续')}
        cancelText={tr('不同意退出')}
        onConfirm={() => {
          close();
          onAgree();
        }}
        onCancel={onExit}
      />
    ),
    // Neither answer is the default: the dialog itself has the focus, its text read first.
    {
      barrierDismissible: false,
      back: 'block',
      label: tr('服务协议和隐私政策'),
      initialFocus: 'overlay',
      closeOn: 'withOpener',
    },
  );
}
