/*
 * Builds two shared pieces of the account pages: a yes/no question in a dialog and a full-width
 * gradient button. Both delegate the drawing to shared widgets and add just the text, sizes and
 * colours. The button takes a look name instead of colours, so its colour sets stay together in
 * one table here.
 */
import { createElement } from 'react';
import { presenter, screenAdapter, tr } from '../../framework';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { Styles, toRight } from '../../widgets/common/paint';
import type { TranslationKey } from '../../framework/tr';

/** A question titled `title` with "否" and "是"; "是" closes it and then runs `onYes`. */
export function askYesNo(title: TranslationKey, onYes: () => void): void {
  const text = tr(title);
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title: text,
        confirmText: tr('是'),
        cancelText: tr('否'),
        onConfirm: () => {
          // Closing comes first so that whatever onYes opens or navigates to does not start with
          // this question still waiting to be closed.
          close();
          onYes();
        },
        onCancel: () => close(),
      }),
    { label: text },
  );
}

/**
 * Each entry is spread into GradientTransparentButton as props, so its keys must be prop names of
 * that widget. A new entry here becomes a valid look for AccountButton without further changes.
 */
const LOOKS = {
  primary: {
    borderGradient: toRight(0x736da5fb, 0x73d56af4),
    contentGradient: toRight(0x4d6da5fb, 0x4dd56af4),
  },
  alert: {
    borderGradient: toRight(0x73f56a8c, 0x73d56af4),
    contentGradient: toRight(0x66f56a8c, 0x66a56af4),
  },
  plain: { borderGradient: toRight(0x33ffffff, 0x1affffff), contentColor: 0x1affffff },
} as const;

/** A full-width button of the account pages. */
export function AccountButton({
  text,
  look,
  margin,
  onPressed,
}: {
  text: string;
  look: keyof typeof LOOKS;
  margin?: string;
  onPressed: () => void;
}) {
  return (
    <GradientTransparentButton
      text={text}
      style={Styles.s18_700}
      width="100%"
      height={screenAdapter.h(50)}
      radius={screenAdapter.r(10)}
      margin={margin}
      onPressed={onPressed}
      {...LOOKS[look]}
    />
  );
}
