import { observer } from 'mobx-react-lite';
import { presenter, tr } from '../../framework';
import { showToast } from '../Toast';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import type { TextEditingController } from './TextEditingController';
import './find.css';

const LIMIT = [new LengthLimitingTextInputFormatter(100)];

export interface ReportDialogProps {
  controller: TextEditingController;
  /** Receives the entered text; the caller closes the dialog. */
  onSubmit: (text: string) => void;
  /** "取消". */
  onCancel: () => void;
}

/** The free-text report dialog in the glass frame. */
export const ReportDialog = observer(function ReportDialog(props: ReportDialogProps) {
  const { controller } = props;
  const field = useFormattedField<HTMLTextAreaElement>(
    controller.text,
    (text) => controller.setText(text),
    LIMIT,
  );
  return (
    <div className="glass-frame">
      <div className="glass-frame__content">
        <div className="glass-frame__title">{tr('举报')}</div>
        <textarea
          className="report-dialog__field"
          placeholder={tr('请输入举报理由')}
          aria-label={tr('请输入举报理由')}
          rows={1}
          // The keyboard comes up with the dialog.
          autoFocus
          onInput={(e) => {
            const el = e.currentTarget;
            el.style.height = 'auto';
            el.style.height = `${Math.min(el.scrollHeight, el.clientHeight * 4)}px`;
          }}
          {...field}
        />
        <div className="glass-frame__buttons">
          <button type="button" className="glass-button" onClick={props.onCancel}>
            {tr('取消')}
          </button>
          <button
            type="button"
            className="glass-button glass-button--primary"
            onClick={() => {
              props.onSubmit(controller.text);
              controller.clear();
            }}
          >
            {tr('提交')}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Shows the report dialog over its page: an empty reason stays with "请输入举报理由"; `report`
 * sends any other and tells whether it was taken, which closes the dialog.
 */
export function showReportDialog(
  controller: TextEditingController,
  report: (reason: string) => Promise<boolean>,
): void {
  void presenter.showDialog<undefined>(
    (close) => (
      <ReportDialog
        controller={controller}
        onCancel={() => close()}
        onSubmit={(text) => {
          if (text === '') {
            showToast('请输入举报理由');
            return;
          }
          void report(text).then((done) => {
            if (done) close();
          });
        }}
      />
    ),
    { barrierDismissible: false, label: tr('举报'), closeOn: 'withOpener' },
  );
}
