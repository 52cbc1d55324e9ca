import { observer } from 'mobx-react-lite';
import { tr } from '../../framework';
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
