/*
 * Leads the user through a draft check that alternates between lists of entries and tip screens.
 * BiographyCheckController holds the state: currentStep selects list or tip, while draftStatus
 * selects the wording of the list heading and the position in the footer's progress steps.
 * Confirming and correcting an entry both end in modifyName, a tip's button calls nextStep, and
 * undo appears only while the controller allows it. The page then redraws from the controller's
 * new values.
 */
import { observer } from 'mobx-react-lite';
import {
  presenter,
  screenAdapter,
  tr,
  useBackHandler,
  usePageController,
  useRouteArgument,
} from '../../framework';
import { BiographyCheckController } from '../../controllers/biography/BiographyCheckController';
import { TextStyles } from '../../themes/textStyles';
import { CustomAppBar } from '../../widgets/AppBars';
import { StepsWidget } from '../../widgets/biography/StepsWidget';
import { ChangeNameDialog } from '../../widgets/dialog';
import { GradientText } from '../../widgets/GradientText';
import { argb, gradientCss, Gradients, toBottom } from '../../widgets/common/paint';
import { GlassButton } from './biographyParts';
import './biography.css';
import { SizeX } from '../../themes/SizeX';

const HEADER_PICTURE = '/assets/images/find_header_bg.png';
/**
 * The order matters, because draftStatus is used as the index of the current step: 0 marks the
 * first title. The strings are stored untranslated and pass through tr at render time.
 */
const CHECKS = ['人名检查', '地名检查', '内容检查'] as const;
/**
 * Both colours are mostly transparent: alpha 0x33 is 51 of 255, about 20%, and 0x1a is 26 of 255,
 * about 10%. What lies behind the card stays visible.
 */
const GLASS_FILL = toBottom(0x33dacaff, 0x1affffff);

/** The text of a step's tip screen. */
export const tipMsg = (step: number): string =>
  step === 1
    ? tr('太棒了！\n您已检查完所有人名，请继续核对地名，确保传记信息准确无误。')
    : tr('太棒了！\n您已检查完所有地名，\n接下来请检查传记内容吧');

function showEditDialog(controller: BiographyCheckController, index: number): void {
  const name = controller.entries[index];
  // An index beyond the end of the list gives undefined, and no dialog is opened for it.
  if (name === undefined) return;
  void presenter.showDialog<undefined>(
    (close) => (
      <ChangeNameDialog
        currentName={name}
        hint={tr('请输入正确的名字')}
        maxLength={20}
        close={() => close()}
        onConfirm={(text) => {
          // The row may have moved meanwhile: read the entry at its position again.
          const entry = controller.entries[index];
          // If the list has shrunk so that nothing is left at this index, the result is false and
          // modifyName is not called. With two entries and the dialog open on index 1, losing one
          // entry leads to this case. Otherwise the dialog receives modifyName's own result.
          return entry !== undefined && controller.modifyName(index, entry, text);
        }}
      />
    ),
    { label: tr('修正') },
  );
}

/**
 * Both buttons lead to modifyName. '正确' passes the same name as old and new value, which confirms
 * the entry unchanged; '修改' goes through the dialog, which supplies the new text. The card keeps
 * no copy of the entry and relies on its index matching the controller's current list.
 */
const EntryCard = observer(function EntryCard({
  controller,
  index,
  name,
}: {
  controller: BiographyCheckController;
  index: number;
  name: string;
}) {
  return (
    <li
      className="check-card"
      data-testid="check-entry"
      style={{
        width: screenAdapter.w(347),
        marginTop: screenAdapter.h(16),
        padding: `${screenAdapter.h(15)}px ${screenAdapter.w(18)}px`,
        borderRadius: SizeX.tr(10),
        background: gradientCss(GLASS_FILL),
      }}
    >
      <div className="check-card__row">
        <span style={TextStyles.Style_18_700}>{tr('现有名称')}</span>
        <span
          className="check-card__name"
          title={name}
          style={{
            ...TextStyles.Style_18_400,
            color: argb(0xa0ffffff),
            marginLeft: screenAdapter.w(12),
            padding: `${screenAdapter.h(6)}px ${screenAdapter.w(12)}px`,
            borderRadius: SizeX.tr(8),
          }}
        >
          {name}
        </span>
      </div>
      <div className="check-card__buttons" style={{ marginTop: screenAdapter.h(15) }}>
        <GlassButton
          text={tr('修改')}
          tone="grey"
          width={150}
          height={35}
          style={TextStyles.Style_15_700}
          onPressed={() => showEditDialog(controller, index)}
        />
        <GlassButton
          text={tr('正确')}
          tone="primary"
          width={150}
          height={35}
          style={TextStyles.Style_15_700}
          onPressed={() => controller.modifyName(index, name, name)}
        />
      </div>
    </li>
  );
});

/** The tip between two steps and the button that goes on. */
const CheckStep = observer(function CheckStep({
  controller,
}: {
  controller: BiographyCheckController;
}) {
  // The page shows this component for any step other than 0 and 2. Step 1 announces the places;
  // any other value, such as 3, announces the content. The tip and the button both branch on step
  // 1, so they have to be changed together.
  const step = controller.currentStep;
  return (
    <div className="check-page__tip" style={{ paddingBottom: screenAdapter.h(25) }}>
      <div className="check-page__tip-text" style={{ padding: `0 ${screenAdapter.w(32)}px` }}>
        <GradientText
          text={tipMsg(step)}
          style={TextStyles.Style_18_400}
          gradient={Gradients.warmText}
          textAlign="center"
        />
      </div>
      <GlassButton
        text={tr('开始检查@type', { type: tr(step === 1 ? '地名' : '内容') })}
        tone="primary"
        width={311}
        height={50}
        onPressed={() => controller.nextStep()}
      />
    </div>
  );
});

/** "/biographyCheck": the names, then the places of a draft, each confirmed or corrected. */
const BiographyCheckPage = observer(function BiographyCheckPage() {
  const { id } = useRouteArgument('/biographyCheck');
  const controller = usePageController(
    BiographyCheckController,
    () => new BiographyCheckController(id ?? ''),
  );
  // System back leaves as the back icon does: what was handled is sent first.
  useBackHandler(() => {
    void controller.back();
    // Returning true marks the back press as handled, which leaves the actual leaving to
    // controller.back().
    return true;
  });
  const step = controller.currentStep;
  // Steps 0 and 2 are the lists, and the steps between and after them are tips: 0 lists, 1 tips, 2
  // lists, 3 tips.
  const listing = step === 0 || step === 2;
  // May be undefined, in which case the footer falls back to the first step.
  const status = controller.draftStatus;
  // During the first load only the picture and the app bar are drawn, so the user can already go
  // back while the body and footer wait for data. The entry keys combine index and name: the index
  // keeps two equal names apart, and the name gives a corrected entry a fresh card instead of
  // reusing the old one.
  return (
    // The revision is read so that every change of the check redraws the page.
    <div className="check-page" data-revision={controller.revision}>
      <img className="check-page__top" src={HEADER_PICTURE} alt="" />
      <CustomAppBar
        onBack={() => void controller.back()}
        actions={
          controller.canUndo
            ? [
                <GlassButton
                  key="undo"
                  text={tr('撤回')}
                  tone="warm"
                  width={72}
                  height={27}
                  radius={8}
                  style={TextStyles.Style_15_700}
                  margin={`0 ${screenAdapter.w(14)}px 0 0`}
                  onPressed={() => controller.undo()}
                />,
              ]
            : undefined
        }
      />
      {!controller.isFirstLoad && (
        <>
          <main className="check-page__body">
            {listing ? (
              <div className="check-page__list">
                <div className="check-page__heading" style={{ marginTop: screenAdapter.h(10) }}>
                  <GradientText
                    text={tr('以下@type均出现在传记中，请逐条核对。\n 如发现错误，请进行修改。', {
                      type: tr(status === 0 ? '人名' : '地名'),
                    })}
                    style={TextStyles.Style_15_400}
                    gradient={Gradients.warmText}
                    textAlign="center"
                  />
                </div>
                <ul className="check-page__entries" style={{ paddingBottom: screenAdapter.h(24) }}>
                  {controller.entries.map((name, index) => (
                    <EntryCard
                      key={`${index}-${name}`}
                      controller={controller}
                      index={index}
                      name={name}
                    />
                  ))}
                </ul>
              </div>
            ) : (
              <CheckStep controller={controller} />
            )}
          </main>
          <footer className="check-page__foot" style={{ height: screenAdapter.h(90) }}>
            <StepsWidget
              titles={CHECKS.map((t) => tr(t))}
              current={status ?? 0}
              textStyle={TextStyles.Style_18_400}
              width={SizeX.tw(311)}
              iconSize={18}
              lineWidth={87.5}
              lineHeight={3.19}
            />
          </footer>
        </>
      )}
    </div>
  );
});

export default BiographyCheckPage;
