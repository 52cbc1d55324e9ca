import { createElement } from 'react';
import { presenter, type PresentOptions } from '../../framework';
import { ConfirmDialog, type ConfirmDialogProps } from '../ConfirmDialog';
import { DepthDialog } from './DepthDialog';

/** What a controller asks of a `ConfirmDialog`: its texts and what each button does. */
export type ConfirmAsk = Pick<
  ConfirmDialogProps,
  'title' | 'content' | 'confirmText' | 'cancelText'
> & {
  onConfirm?: () => void;
  onCancel?: () => void;
};

/** Shows a `ConfirmDialog`; each button closes it first, then does its part. */
export function showConfirm(ask: ConfirmAsk, options: PresentOptions = {}): Promise<undefined> {
  const { onConfirm, onCancel, ...texts } = ask;
  return presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        ...texts,
        onConfirm: () => {
          close();
          onConfirm?.();
        },
        ...(texts.cancelText === undefined
          ? {}
          : {
              onCancel: () => {
                close();
                onCancel?.();
              },
            }),
      }),
    options,
  );
}

/** The offer to create an avatar: "later" only closes it. */
export function showDepthDialog(onCreate: () => void): Promise<undefined> {
  return presenter.showDialog<undefined>((close) =>
    createElement(DepthDialog, {
      onLater: () => close(),
      onCreate: () => {
        close();
        onCreate();
      },
    }),
  );
}
