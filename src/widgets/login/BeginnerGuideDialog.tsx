/*
 * Puts a fixed two-part text, passed through `tr`, into the shared confirm dialog and opens it
 * through the presenter. The text names 50 memory cards as a mark, but nothing here counts them.
 */
import { presenter, tr } from '../../framework';
import { ConfirmDialog } from '../ConfirmDialog';
import './login.css';

/** How the user's AI avatar grows with their memories; one button, "我知道了". */
export function showBeginnerGuideDialog(): void {
  // The promise is dropped, so callers go on at once and aren't told when the dialog closes.
  void presenter.showDialog<undefined>(
    (close) => (
      <ConfirmDialog
        contentWidget={
          <div className="guide-dialog">
            <div>{tr('当你与倾听伙伴分享自己的记忆时')}</div>
            <div className="guide-dialog__bar" />
            <div className="guide-dialog__gradient">
              {tr('你的AI分身将诞生，开启一场“另一个自己”的特别对话。')}
            </div>
            <div className="guide-dialog__gap" />
            <div>{tr('当记忆卡片累积至50条')}</div>
            <div className="guide-dialog__bar" />
            <div className="guide-dialog__gradient">
              {tr(
                '你的AI分身将更贴近真实的你，与你展开一场深入内心的对话，发现那个也许被你忽视的自己。',
              )}
            </div>
          </div>
        }
        confirmText={tr('我知道了')}
        onConfirm={() => close()}
      />
    ),
    { label: tr('我知道了') },
  );
}
