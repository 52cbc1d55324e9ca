import { createElement, type CSSProperties, type ReactNode } from 'react';
import { presenter, screenAdapter, tr } from '../../framework';
import type { BiographyItemModel } from '../../models/biography/BiographyModels';
import { TextStyles } from '../../themes/textStyles';
import { BookWidget } from '../../widgets/biography/BookWidget';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { argb, Gradients } from '../../widgets/common/paint';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

const EMPTY_PICTURE = '/assets/icons/icon_brography_empty.png';
const BOOK_TEXT = argb(0xff595050);

const TONES = {
  primary: { contentGradient: Gradients.primaryFill, borderGradient: Gradients.primaryBorder },
  warm: { contentGradient: Gradients.warmFill, borderGradient: Gradients.warmBorder },
  grey: { contentColor: 0x1affffff, borderColor: 0x33ffffff },
} as const;

/** The biography screens' glass buttons: blue-violet, red-violet or grey; sizes in design units. */
export function GlassButton(props: {
  text: string;
  tone: keyof typeof TONES;
  width: number;
  height: number;
  onPressed: () => void;
  style?: CSSProperties;
  radius?: number;
  margin?: string;
}) {
  return (
    <GradientTransparentButton
      {...TONES[props.tone]}
      text={props.text}
      width={screenAdapter.w(props.width)}
      height={screenAdapter.h(props.height)}
      radius={SizeX.tr(props.radius ?? 10)}
      style={props.style ?? TextStyles.Style_18_700}
      margin={props.margin}
      onPressed={props.onPressed}
    />
  );
}

/**
 * The reader's yes-or-no questions: "是" on the left, "否" on the right. The dialog puts its
 * cancel button on the left, so "是" takes that place.
 */
export function askYesOrNo(
  title: TranslationKey,
  answers: { onYes: () => void; onNo: () => void; dismissible?: boolean; label?: TranslationKey },
): void {
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title: tr(title),
        titleStyle: { ...TextStyles.Style_18_400, color: '#fff' },
        cancelText: tr('是'),
        onCancel: () => {
          close();
          answers.onYes();
        },
        confirmText: tr('否'),
        onConfirm: () => {
          close();
          answers.onNo();
        },
      }),
    { label: tr(answers.label ?? title), barrierDismissible: answers.dismissible ?? true },
  );
}

/** The large cover of the biography in revision or final. */
export function CoverBook({ item }: { item: BiographyItemModel | undefined }) {
  return (
    <BookWidget
      title={item?.title ?? ''}
      titleStyle={{ ...TextStyles.Style_31_700, color: BOOK_TEXT }}
      date={item?.date ?? ''}
      dateStyle={{ ...TextStyles.Style_14_400, color: BOOK_TEXT }}
      width={178}
      height={251}
      radius={20}
      isNew={false}
      padding={{ left: 10, right: 10, top: 28.8 }}
    />
  );
}

/** A tab with nothing to show: the picture, and the text from half the screen down. */
export function TabEmpty({ text }: { text: string }) {
  return (
    <div className="tab-empty">
      <img
        className="tab-empty__picture"
        src={EMPTY_PICTURE}
        alt=""
        style={{ width: screenAdapter.w(130), height: screenAdapter.w(115) }}
      />
      <p
        className="tab-empty__text"
        style={{
          ...TextStyles.Style_18_400,
          color: argb(0xffc2bed5),
          // Below the picture, which is centred in the tab (not on the screen).
          top: `calc(50% + ${screenAdapter.w(115) / 2 + screenAdapter.h(15)}px)`,
        }}
      >
        {text}
      </p>
    </div>
  );
}

/** The cover over the rounded panel that fills the rest of the tab. */
export function CoverAndSheet({
  item,
  gap,
  children,
}: {
  item: BiographyItemModel | undefined;
  gap: number;
  children: ReactNode;
}) {
  return (
    <div className="tab-sheet-page" style={{ paddingTop: screenAdapter.h(100 + gap) }}>
      <div className="tab-sheet-page__book">
        <CoverBook item={item} />
      </div>
      <div
        className="tab-sheet"
        style={{
          marginTop: screenAdapter.h(18),
          padding: `${screenAdapter.h(14)}px ${screenAdapter.w(32)}px`,
          borderRadius: `${screenAdapter.r(30)}px ${screenAdapter.r(30)}px 0 0`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
