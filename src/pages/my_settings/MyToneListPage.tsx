/*
 * Lists the user's own voices and the system voices under two tabs, with a sample to play and a
 * button to choose each voice. The controller's segmentIndex decides which of the two lists is
 * drawn. Rows get their entry and callbacks as props, and a tap reaches the controller with the
 * entry and its index in the source list. Leaving by the app bar passes c.myVoices back as the
 * page's result.
 */
import { observer } from 'mobx-react-lite';
import { MyToneListController } from '../../controllers/my_settings/MyToneListController';
import { nav, tr, useController } from '../../framework';
import type { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { formatLongDate } from '../../utils/DateTimeUtils';
import { CustomAppBar } from '../../widgets/AppBars';
import { CustomListeningWaveWidget } from '../../widgets/CustomListeningWaveWidget';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { GradientText } from '../../widgets/GradientText';
import { Gradients, textStyle } from '../../widgets/common/paint';
import './my_tone.css';
import { SizeX } from '../../themes/SizeX';

/**
 * The position is the segmentIndex: 0 stands for the own voices and 1 for the system ones, and the
 * panel below relies on that order. The texts are translation keys, and `as const` keeps their
 * literal types for tr.
 */
const SEGMENTS = ['我的音色', '系统声音'] as const;

/**
 * Two bars while playing, a triangle otherwise. The drawing is hidden from screen readers, which
 * get the state from the button's aria-pressed.
 */
function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
      {playing ? (
        <path d="M6 4h4v16H6zM14 4h4v16h-4z" fill="currentColor" />
      ) : (
        <path d="M7 4l13 8-13 8z" fill="currentColor" />
      )}
    </svg>
  );
}

/** The sample pill: play or pause icon, the wave, "试听". */
function ListenControl({ entry, onTap }: { entry: UserAudioModel; onTap: () => void }) {
  // The pressed state, the icon and the wave all derive from entry.playing, so they cannot
  // disagree; the wave takes the opposite value because its prop is paused.
  return (
    <button
      type="button"
      className="tone-listen"
      aria-pressed={entry.playing}
      onClick={onTap}
      data-testid="tone-listen"
    >
      <span className="tone-listen__icon">
        <PlayIcon playing={entry.playing} />
      </span>
      <CustomListeningWaveWidget
        color={0xffffffff}
        width={SizeX.tw(80)}
        height={SizeX.th(30)}
        paused={!entry.playing}
      />
      <span className="tone-listen__text">{tr('试听')}</span>
    </button>
  );
}

/**
 * The voice in use has its button disabled, so it cannot be chosen again; a change is made by
 * choosing another voice.
 */
function UseButton({ entry, onTap }: { entry: UserAudioModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`tone-row__use${entry.use ? ' tone-row__use--on' : ''}`}
      disabled={entry.use}
      onClick={onTap}
    >
      {entry.use ? tr('使用中') : tr('使用')}
    </button>
  );
}

/**
 * What both kinds of row share. The row of an own voice adds onDelete, which system voices do not
 * have.
 */
interface RowProps {
  entry: UserAudioModel;
  onListen: () => void;
  onUse: () => void;
}

/**
 * The row of an own voice, with a banner for the clones left. A missing count is shown as 0, and
 * the number is turned into text before it goes to tr.
 */
function MyToneItemView({ entry, onListen, onUse, onDelete }: RowProps & { onDelete: () => void }) {
  return (
    <li className={`tone-row${entry.use ? ' tone-row--used' : ''}`} data-testid="tone-row">
      <p className="tone-row__banner">
        {tr('（声音克隆剩余次数：@count次）', { count: String(entry.cloneCount ?? 0) })}
      </p>
      <div className="tone-row__body">
        <div className="tone-row__left">
          <span className="tone-row__name">
            {entry.name}
            {tr('的声音')}
          </span>
          <span className="tone-row__date">
            {tr('创建于@date', { date: formatLongDate(entry.createDate ?? new Date()) })}
          </span>
          <ListenControl entry={entry} onTap={onListen} />
        </div>
        <div className="tone-row__right">
          <button type="button" className="tone-row__delete" onClick={onDelete}>
            {tr('删除')}
          </button>
          <UseButton entry={entry} onTap={onUse} />
        </div>
      </div>
    </li>
  );
}

/**
 * The row of a system voice: no banner, date or delete button, but the voice's style in brackets
 * after its name.
 */
function SystemToneItemView({ entry, onListen, onUse }: RowProps) {
  return (
    <li className={`tone-row${entry.use ? ' tone-row--used' : ''}`} data-testid="tone-row">
      <div className="tone-row__body">
        <div className="tone-row__left">
          <span className="tone-row__name tone-row__name--system">{entry.name}</span>
          <GradientText
            text={`(${entry.style})`}
            gradient={Gradients.titleText}
            style={textStyle(15, 400)}
          />
          <ListenControl entry={entry} onTap={onListen} />
        </div>
        <div className="tone-row__right tone-row__right--centre">
          <UseButton entry={entry} onTap={onUse} />
        </div>
      </div>
    </li>
  );
}

/**
 * Drawn for either tab when that tab has no rows to show.
 */
function EmptyTab() {
  return <FindEmptyWidget image="assets/icons/icon_empty_audio.png" text={tr('暂无克隆声音')} />;
}

/** "/myToneList": the own and the system voices, with samples; the chosen one is the avatar's. */
const MyToneListPage = observer(function MyToneListPage() {
  const c = useController(MyToneListController);
  // The index is taken before the filter, because tryListen and switchAudio are given positions in
  // c.myVoices, not among the visible rows. Of three voices with the second hidden, the third is
  // drawn as the second row but keeps index 2. Filtering first would pass 1 and point at the
  // hidden voice.
  const own = c.myVoices.map((entry, index) => ({ entry, index })).filter((r) => r.entry.isShow);
  // The thumb moves by its own width, since percentages in translateX refer to the element itself:
  // 0% for segment 0 and 100% for segment 1. One panel element serves both tabs and takes its
  // label from the active tab's id. For the own voices emptiness is tested on the filtered list,
  // so a list of hidden entries alone also gives the empty view.
  return (
    <main className="tone-list">
      <CustomAppBar
        title={tr('使用的声音将在AI分身中使用')}
        isGradientTitle
        titleStyle={{ ...textStyle(15, 400), whiteSpace: 'nowrap' }}
        onBack={() => nav.back(c.myVoices)}
      />
      <div className="tone-list__segments" role="tablist">
        <span
          className="tone-list__thumb"
          style={{ transform: `translateX(${c.segmentIndex * 100}%)` }}
          aria-hidden="true"
        />
        {SEGMENTS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`tone-tab-${index}`}
            aria-selected={c.segmentIndex === index}
            aria-controls="tone-panel"
            className={`tone-list__segment${c.segmentIndex === index ? ' tone-list__segment--on' : ''}`}
            onClick={() => c.chooseSegment(index)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <section
        className="tone-list__panel"
        role="tabpanel"
        id="tone-panel"
        aria-labelledby={`tone-tab-${c.segmentIndex}`}
      >
        {c.segmentIndex === 0 ? (
          own.length === 0 ? (
            <EmptyTab />
          ) : (
            <ul className="tone-list__rows">
              {own.map(({ entry, index }) => (
                <MyToneItemView
                  key={entry.id ?? index}
                  entry={entry}
                  onListen={() => void c.tryListen(index, entry)}
                  onUse={() => void c.switchAudio(index, entry)}
                  onDelete={() => c.deleteUserAudio(entry)}
                />
              ))}
            </ul>
          )
        ) : c.systemVoices.length === 0 ? (
          <EmptyTab />
        ) : (
          <ul className="tone-list__rows">
            {c.systemVoices.map((entry, index) => (
              <SystemToneItemView
                key={entry.id ?? index}
                entry={entry}
                onListen={() => void c.tryListen(index, entry)}
                onUse={() => void c.switchAudio(index, entry)}
              />
            ))}
          </ul>
        )}
      </section>
      <div className="tone-list__bottom">
        <button type="button" className="tone-list__clone" onClick={() => void c.openClone()}>
          {tr('克隆我的声音')}
        </button>
      </div>
    </main>
  );
});

export default MyToneListPage;
