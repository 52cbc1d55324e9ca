/*
 * Shows a contact-exchange request as a scrolling list of cards above two buttons, refuse and
 * agree. The cards are drawn from constants in this module, not from a controller. Both buttons
 * open the same dialog through `showExchangeActionDialog` and differ only in the title, hint and
 * action label they pass.
 */
import { ExchangeRecordController } from '../../controllers/interview/ExchangeRecordController';
import { screenAdapter, tr, useController } from '../../framework';
import { CustomAppBar } from '../../widgets/AppBars';
import { GradientButton, GradientTransparentButton } from '../../widgets/GradientButtons';
import { Gradients, textStyle } from '../../widgets/common/paint';
import { showExchangeActionDialog } from './ExchangeActionDialog';
import './exchange_record.css';
import { SizeX } from '../../themes/SizeX';

/**
 * Used as the visible text and as the `dateTime` attribute, so it has to stay in the
 * year-month-day form that HTML can read.
 */
const SAMPLE_DATE = '2025-05-23';
/**
 * The length sets how many cards are drawn, and the values serve only as React keys, so they must
 * be unique.
 */
const RECORDS = [0, 1];

/**
 * One card, the same each time because it takes no props. The gradient button is used here for its
 * border and fill: it gets no press handler, and its content is aligned to the top left and
 * stretched to the full width of the row.
 */
function ExchangeRecord() {
  return (
    <GradientTransparentButton
      radius={screenAdapter.r(20)}
      borderGradient={Gradients.primaryBorder}
      contentGradient={Gradients.neutralFill}
      alignment="topLeft"
      style={{ display: 'block', width: '100%' }}
      child={
        <article className="exchange-record__card">
          <header className="exchange-record__head">
            <img src="/assets/icons/icon_exchange_head.png" alt="" />
            <strong>{tr('我')}</strong>
            <time dateTime={SAMPLE_DATE}>{SAMPLE_DATE}</time>
          </header>
          <p className="exchange-record__text">{tr('我的联系方式:\nxxxxxxx')}</p>
          <p className="exchange-record__text exchange-record__reason">
            {tr(
              '交换理由：\n遇见你的那一刻，我并不是被表面的光亮吸引，而是被你故事里的那份坚韧与温柔触动。你的经历像一束安静却坚定的光，让人忍不住想靠近，也想聆听更多。 如果你愿意，我很希望能继续听你讲你的世界。或许可以留一个联系方式给我？我会把它当成一份珍贵的信任，用心回应。',
            )}
          </p>
        </article>
      }
    />
  );
}

/** "/exchangeRecord": a contact-exchange request with fixed sample content. */
export default function ExchangeRecordPage() {
  useController(ExchangeRecordController);
  // Both dialogs receive this as `onSubmit`. The dialog does not close itself on submit, so it
  // stays open with the entered text until the user cancels, goes back or taps outside.
  const ignore = (): void => undefined;
  // The dialogs are opened with `void` because nothing on this page waits for them to close.
  return (
    <main className="exchange-record">
      <CustomAppBar title={tr('等待回应中')} />
      {/* Focusable, so the records scroll from the keyboard too. */}
      <ul className="exchange-record__list" tabIndex={0}>
        {RECORDS.map((record) => (
          <li key={record}>
            <ExchangeRecord />
          </li>
        ))}
      </ul>
      <div className="exchange-record__buttons">
        <div className="exchange-record__button">
          <GradientTransparentButton
            text={tr('拒绝')}
            height={SizeX.th(48)}
            radius={screenAdapter.r(24)}
            borderGradient={Gradients.neutralBorder}
            contentColor={0x1affffff}
            width="100%"
            style={textStyle(18, 700, 0xffffffff)}
            onPressed={() =>
              void showExchangeActionDialog({
                title: tr('请输入拒绝理由或直接拒绝'),
                hint: tr('拒绝理由'),
                actionLabel: tr('拒绝'),
                onSubmit: ignore,
              })
            }
          />
        </div>
        <div className="exchange-record__button">
          <GradientButton
            text={tr('同意')}
            width="100%"
            height={SizeX.th(48)}
            borderRadius={screenAdapter.r(24)}
            gradient={Gradients.action}
            onTap={() =>
              void showExchangeActionDialog({
                title: tr('请输入您的联系方式'),
                hint: tr('请输入您的联系方式'),
                actionLabel: tr('发送'),
                onSubmit: ignore,
              })
            }
          />
        </div>
      </div>
    </main>
  );
}
