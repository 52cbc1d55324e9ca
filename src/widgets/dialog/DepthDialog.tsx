/*
 * Lays out a fixed, translated pitch for creating an avatar inside a ConfirmDialog. The two
 * callbacks go straight to its confirm and cancel buttons, and nothing here closes the dialog, so
 * whoever shows it has to close it in both.
 */
import { tr } from '../../framework';
import { ConfirmDialog } from '../ConfirmDialog';
import './dialog.css';

export interface DepthDialogProps {
  onCreate: () => void;
  onLater: () => void;
}

/**
 * Prints the text as given, so callers translate it first; the dot is an empty span whose look
 * comes from the stylesheet.
 */
function Bullet({ text }: { text: string }) {
  return (
    <div className="depth-dialog__bullet">
      <span className="depth-dialog__dot" />
      {text}
    </div>
  );
}

/** Offers an adult without a digital avatar to create one; its buttons do what the caller says. */
export function DepthDialog({ onCreate, onLater }: DepthDialogProps) {
  // The pitch goes in as contentWidget because it needs its own headings and bullets.
  return (
    <ConfirmDialog
      confirmText={tr('立即创建')}
      cancelText={tr('我再想想')}
      onConfirm={onCreate}
      onCancel={onLater}
      contentWidget={
        <div className="depth-dialog">
          <div className="depth-dialog__title gradient-text gradient-text--blue">
            {tr('您的记忆已准备好，即将遇见\n另一个维度的自己')}
          </div>
          <div className="depth-dialog__body">
            <span className="depth-dialog__bar" />
            <span className="gradient-text gradient-text--blue">{tr('Ta拥有：')}</span>
            <Bullet text={tr('你的记忆与思想')} />
            <Bullet text={tr('你相同的声音')} />
            <span className="depth-dialog__bar depth-dialog__bar--later" />
            <span className="gradient-text gradient-text--blue">{tr('你可以：')}</span>
            <Bullet text={tr('与"自己"深度对话，探索内心')} />
            <Bullet text={tr('分享给朋友，传播你的故事')} />
            <div className="depth-dialog__slogan gradient-text gradient-text--blue">
              {tr('"快来场与自己的深度对话吧"')}
            </div>
          </div>
        </div>
      }
    />
  );
}
