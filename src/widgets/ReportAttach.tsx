import { presenter, screenAdapter, tr } from '../framework';
import { closeAllLoading, showLoading, showToast } from './Toast';
import { Styles } from './common/paint';
import { toastService } from './common/ToastService';
import { reportHooks } from './reportAttachHooks';
import './widgets.css';

export const WARNING_ICON = '/assets/icons/icon_warning.png';

/** Sends the reply as a report and toasts the outcome. */
export async function sendReport(text: string): Promise<void> {
  toastService.closeAll();
  showLoading();
  let message: string;
  try {
    const result = await reportHooks.sendReport({ content: `举报：${text}`, phone: '' });
    message = result.error ? result.error.messageOr('提交失败') : '举报成功';
  } catch {
    message = '提交失败';
  }
  closeAllLoading();
  showToast(message);
}

/**
 * The "举报" pill beside a pressed chat bubble; one tap reports the reply's text. `anchor` is the
 * bubble's element (or its box).
 */
export function showReportAttach(anchor: Element | DOMRect, text: string): void {
  const box = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;
  presenter.showAttached(
    () => (
      <button
        type="button"
        className="report-pill kit-plain-button"
        style={{
          width: screenAdapter.w(102),
          height: screenAdapter.h(36),
          borderRadius: screenAdapter.r(10),
          padding: 0,
        }}
        onClick={() => void sendReport(text)}
      >
        <img src={WARNING_ICON} alt="" width={27} height={27} style={{ marginTop: 3 }} />
        <span style={{ ...Styles.s18_700, color: '#fff' }}>{tr('举报')}</span>
      </button>
    ),
    {
      target: { left: box.left, top: box.top, width: box.width, height: box.height },
      offsetX: 30,
    },
  );
}
