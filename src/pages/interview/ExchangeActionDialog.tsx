import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { presenter, tr } from '../../framework';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import './exchange_record.css';

/** At most 300 characters; an emoji counts as one and is never cut in half. */
const LIMIT = [new LengthLimitingTextInputFormatter(300)];

export interface ExchangeActionDialogProps {
  title: string;
  hint: string;
  actionLabel: string;
  /** Takes the entered text; the dialog stays open. */
  onSubmit: (text: string) => void;
  /** "取消". */
  onCancel: () => void;
}

/** A reply to a contact-exchange request: a text field, "取消" and the action. */
export const ExchangeActionDialog = observer(function ExchangeActionDialog(
  props: ExchangeActionDialogProps,
) {
  const [controller] = useState(() => new TextEditingController());
  const field = useFormattedField<HTMLTextAreaElement>(
    controller.text,
    (text) => controller.setText(text),
    LIMIT,
  );
  return (
    <ConfirmDialog
      title={props.title}
      contentWidget={
        <textarea
          className="exchange-dialog__field"
          placeholder={props.hint}
          aria-label={props.hint}
          rows={3}
          enterKeyHint="enter"
          {...field}
        />
      }
      cancelText={tr('取消')}
      onCancel={props.onCancel}
      confirmText={props.actionLabel}
      onConfirm={() => props.onSubmit(controller.text)}
    />
  );
});

/** Opens the dialog; "取消", the back gesture or a tap outside closes it. */
export function showExchangeActionDialog(
  options: Omit<ExchangeActionDialogProps, 'onCancel'>,
): Promise<void> {
  return presenter.showDialog<never>(
    (close) => <ExchangeActionDialog {...options} onCancel={() => close()} />,
    { label: options.title },
  );
}
