import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { presenter } from '../framework';
import { AnimatedDots } from '../widgets/AnimatedDots';
import { CustomRecordingWaveWidget } from '../widgets/CustomRecordingWaveWidget';
import { PicturePreview } from '../widgets/PicturePreview';
import { RoundedRectangleImage } from '../widgets/RoundedRectangleImage';
import { YmdDatePicker } from '../widgets/date_picker/YmdDatePicker';
import { BlockDialog, ChangeNameDialog, DepthDialog } from '../widgets/dialog';
import {
  DynamicPicWidget,
  FindEmptyWidget,
  ReportDialog,
  ReportWidget,
  TextEditingController,
  TruncatedRichText,
  UnregisteredDialog,
} from '../widgets/find';
import {
  GuideStateManager,
  showInterviewGuide,
  showMemoryBtnGuide,
  showTimesLineGuide,
  showVoiceActionGuide,
} from '../widgets/guide';
import { ApiConfig } from '../api/ApiConfig';
import { HttpProvider } from '../api/HttpProvider';
import { AppManager } from '../manages/AppManager';
import { findLikeListApi } from '../controllers/find/likeListApi';
import {
  configureLikeList,
  LikeListDetailModel,
  LikeListModel,
  showLikeListDialog,
  type LikeListApi,
} from '../widgets/like_list';
import { PagedList } from '../widgets/list/PagedList';
import { PagedListModel } from '../widgets/list/PagedListModel';
import {
  showDatePickerX,
  showGenderSelector,
  showOccupationSelector,
  showRelationshipSelector,
} from '../widgets/selectors';

/**
 * Absolute with inset 0, so it fills the nearest positioned ancestor and scrolls within it.
 * LongList spreads it and sets padding to 0, because its list does the scrolling and spaces its
 * own rows.
 */
const page: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#0b0d14',
  color: '#fff',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflowY: 'auto',
};
/**
 * `font: 'inherit'` is needed because browsers give buttons a font of their own instead of the
 * page's.
 */
const button: React.CSSProperties = {
  padding: '10px 14px',
  borderRadius: 10,
  border: '1px solid #6da5fb',
  background: '#1c1f2e',
  color: '#fff',
  font: 'inherit',
};

function Result({ value }: { value: string }) {
  // The output is empty until a callback stores something. Pages render at most one of these,
  // which keeps the `result` id unambiguous.
  return <output data-testid="result">{value}</output>;
}

/** A page with one button that opens a picker and shows what came back. */
function PickerDemo({ label, open }: { label: string; open: (done: (v: string) => void) => void }) {
  // setValue is what `open` receives as `done`, so whatever string the picker reports is shown as
  // it is. If `done` is not called, the previous value stays, which is empty at first.
  const [value, setValue] = useState('');
  return (
    <div style={page}>
      <button type="button" style={button} onClick={() => open(setValue)}>
        {label}
      </button>
      <Result value={value} />
    </div>
  );
}

/**
 * getMonth counts from 0, hence the added 1. Only month and day are padded: midnight on new
 * Date(1990, 4, 17) gives "1990-05-17 0:0". All parts are local time.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.getHours()}:${d.getMinutes()}`;

/**
 * Does the same as PickerDemo but opens the sheet itself, since YmdDatePicker is a component that
 * needs the sheet's `close`. Confirming stores the values as JSON, so their exact shape is
 * visible, and then closes the sheet; it would otherwise stay open.
 */
function EventTimePicker() {
  const [value, setValue] = useState('');
  return (
    <div style={page}>
      <button
        type="button"
        style={button}
        onClick={() =>
          void presenter.showBottomSheet((close) => (
            <YmdDatePicker
              columnCount={3}
              year={2020}
              showMonthPlaceholder
              showDayPlaceholder
              title="选择事件时间"
              onConfirm={(values) => {
                setValue(JSON.stringify(values));
                close();
              }}
            />
          ))
        }
      >
        open
      </button>
      <Result value={value} />
    </div>
  );
}

/** 45 likers in pages of 20; "u3" is the signed-in user; "u5" refuses follows. */
function fakeLikeApi(): LikeListApi {
  const status = new Map<string, number>();
  // Ids run from u0 to u44, and the number after the "u" is reused below for the nickname and the
  // follow status.
  const all = Array.from({ length: 45 }, (_, i) => `u${i}`);
  const pageAt = async (current: number) => {
    await new Promise((r) => setTimeout(r, 150));
    // Pages count from 1. Page 3 slices from 40 to 60 and gets the five ids u40 to u44; page 4
    // starts past the end and comes back empty.
    const ids = all.slice((current - 1) * 20, current * 20);
    // `pages: 3` is 45 / 20 rounded up, written by hand, so it must change along with the number
    // of likers or the page size. With no entry in the map, followStatus is the id's number modulo
    // 4: u6 gets 2. Every fourth record of a page, starting with its first, has a long nickname.
    return new LikeListModel({
      current,
      size: 20,
      total: all.length,
      pages: 3,
      records: ids.map(
        (id, i) =>
          new LikeListDetailModel({
            id,
            nickName: `点赞用户${id.slice(1)}${i % 4 === 0 ? '的名字很长很长很长很长' : ''}`,
            followStatus: status.get(id) ?? Number(id.slice(1)) % 4,
            avatarUrl: '/assets/images/user_avatar_girl.png',
          }),
      ),
    });
  };
  // The three list calls ignore whose list is asked for and return the same likers. A refused
  // follow resolves to false and does not reject, so callers have to look at the result.
  return {
    getUserAvatarLikeList: (_id, p) => pageAt(p),
    getMemoryLikeList: (_id, _owner, p) => pageAt(p),
    getBiographyLikeList: (_id, _owner, p) => pageAt(p),
    followUser: async (id) => id !== 'u5',
    cancelFollowUser: async () => true,
  };
}

/**
 * Has to be on `window` before the button is pressed. profileId serves twice: as the signed-in
 * user and as the owner of the list that is opened.
 */
interface ServerLikeListSetup {
  username: string;
  password: string;
  profileId: string;
}

/** The like list against the stand-in server: signs in with the account the test hands over. */
function ServerLikeListDemo() {
  return (
    <PickerDemo
      label="open likes"
      open={(done) => {
        // Read at the click and not during render, so it may be assigned after the page has
        // mounted. Without it the click does nothing and the result stays empty.
        const setup = (window as { __likeListServer?: ServerLikeListSetup }).__likeListServer;
        if (!setup) return;
        void (async () => {
          const login = await HttpProvider.instance.requestAsObject(ApiConfig.login, {
            data: { username: setup.username, password: setup.password },
          });
          const data = login.data as { token?: unknown } | undefined;
          // The cast above checks nothing at run time, so the token is tested before use. If it is
          // not a string, the failure goes to the result output and neither the token nor the like
          // list setup is touched.
          if (typeof data?.token !== 'string') {
            done('sign-in failed');
            return;
          }
          // Awaited so that saving has finished before the dialog opens and its requests start.
          await AppManager.saveToken(data.token);
          configureLikeList({ api: findLikeListApi, currentProfileId: () => setup.profileId });
          void showLikeListDialog(0, setup.profileId);
        })();
      }}
    />
  );
}

function LikeListDemo() {
  return (
    <PickerDemo
      label="open likes"
      open={() => {
        // Configured right before opening because the setup is shared with the server demo:
        // whichever button was pressed last decides which api is used. A new fake api is made per
        // click. `done` is not taken, so this page's result stays empty.
        configureLikeList({ api: fakeLikeApi(), currentProfileId: () => 'u3' });
        void showLikeListDialog(1, 'post1', { userId: 'u3' });
      }}
    />
  );
}

/**
 * One passage is 55 characters, so six make 330. At 15px a line of 343px holds about 22 of them
 * and three lines about 66, so the text overflows at both widths used below.
 */
const LONG_TEXT =
  '那年夏天，我们一家人第一次去海边。父亲租了一辆旧自行车，母亲在后座上抱着我，风从海面上吹过来，带着咸咸的味道。'.repeat(
    6,
  );

const CommunityPieces = observer(function CommunityPieces() {
  const [narrow, setNarrow] = useState(false);
  const [taps, setTaps] = useState(0);
  // The ref keeps the first controller for the life of the page, so re-renders and repeated
  // openings of the report dialog share one object.
  const report = useRef(new TextEditingController());
  const [result, setResult] = useState('');
  // Callers get a close function without parameters, so a click event passed by a button handler
  // cannot reach presenter's own `close` as an argument.
  const dialog = (render: (close: () => void) => ReactNode) =>
    void presenter.showDialog((close) => render(() => close()));
  return (
    <div style={page}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button
          type="button"
          style={button}
          onClick={() =>
            dialog((close) => (
              <ReportDialog
                controller={report.current}
                onSubmit={(t) => {
                  setResult(`report:${t}`);
                  close();
                }}
                onCancel={close}
              />
            ))
          }
        >
          report
        </button>
        <button
          type="button"
          style={button}
          onClick={() => dialog((close) => <UnregisteredDialog onConfirm={close} />)}
        >
          unregistered
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            dialog((close) => (
              <BlockDialog
                name="一个很长的昵称啊"
                onConfirm={() => setResult('block')}
                close={close}
              />
            ))
          }
        >
          block
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            dialog((close) => (
              <ChangeNameDialog
                currentName="张大山张大山张大山张大山张大山张大山"
                hint="请输入正确的名字"
                maxLength={20}
                onConfirm={(t) => setResult(`name:${t}`)}
                close={close}
              />
            ))
          }
        >
          name
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            dialog((close) => (
              <DepthDialog
                onCreate={() => {
                  // DepthDialog is not given `close` as a prop, so both of its callbacks have to
                  // close it themselves. Later only closes and leaves the earlier result standing.
                  setResult('create');
                  close();
                }}
                onLater={close}
              />
            ))
          }
        >
          depth
        </button>
        <button type="button" style={button} onClick={() => setNarrow((n) => !n)}>
          width
        </button>
      </div>
      <Result value={result} />
      <ReportWidget icon="assets/icons/icon_more.png" text="举报" onTap={() => setResult('row')} />
      <div style={{ width: narrow ? 200 : 343 }} data-testid="truncated">
        <TruncatedRichText
          text={LONG_TEXT}
          maxLines={3}
          style={{ fontSize: 15, lineHeight: '22px' }}
          detailStyle={{ color: '#76dfff' }}
          onTap={() => setTaps((t) => t + 1)}
        />
      </div>
      <span data-testid="taps">{taps}</span>
      <DynamicPicWidget
        pictures={[
          '/assets/images/user_avatar_boy.png',
          '/assets/images/user_avatar_girl.png',
          '/assets/images/user_avatar_man.png',
        ]}
        onTap={(i) => setResult(`pic:${i}`)}
      />
      <FindEmptyWidget image="assets/images/image_like_list_empty.png" text="暂无动态" />
    </div>
  );
});

function Guides() {
  const target = useRef<HTMLButtonElement>(null);
  // Each press starts over with an empty flag map and a null remote record, both living only in
  // the closures below. A flag not yet set reads as undefined, and getGuide returns whatever
  // setGuide stored last. Until the first press, the guide buttons run with whatever setup
  // GuideStateManager already had.
  const reset = () => {
    const flags = new Map<string, boolean>();
    let remote: unknown = null;
    GuideStateManager.clear();
    GuideStateManager.configure({
      store: { getBool: async (k) => flags.get(k), setBool: async (k, v) => flags.set(k, v) },
      remote: {
        getGuide: async () => remote,
        setGuide: async (m) => {
          remote = m;
        },
      },
    });
  };
  // The first three guides receive the ref of the bottom button and so need it mounted; the voice
  // guide takes no target.
  return (
    <div style={page}>
      <button type="button" style={button} onClick={reset}>
        reset
      </button>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" style={button} onClick={() => void showTimesLineGuide(target)}>
          timeline
        </button>
        <button type="button" style={button} onClick={() => void showInterviewGuide(target)}>
          interview
        </button>
        <button type="button" style={button} onClick={() => void showMemoryBtnGuide(target)}>
          memory
        </button>
        <button type="button" style={button} onClick={() => void showVoiceActionGuide()}>
          voice
        </button>
      </div>
      <button
        ref={target}
        type="button"
        style={{ ...button, marginTop: 260, alignSelf: 'center', width: 200, height: 48 }}
      >
        点击进入访谈
      </button>
    </div>
  );
}

/** A long list for the scrolling benchmark; the row count comes from `window.__listRows`. */
function LongList() {
  const [model] = useState(() => {
    // Read once, when the model is created, so a later change needs a remount. `??` lets 0
    // through, which gives an empty list and not the default 10,000.
    const total = (window as { __listRows?: number }).__listRows ?? 10_000;
    // The page size equals the total, so one page can hold the whole list. With 10,000 rows, page
    // 1 yields 0 to 9999; for page 2 nothing is left and the length is 0. Math.max keeps the
    // length from going negative on later pages.
    return new PagedListModel<number>(
      async (current, size) => ({
        ok: true,
        records: Array.from(
          { length: Math.max(0, Math.min(size, total - (current - 1) * size)) },
          (_, i) => (current - 1) * size + i,
        ),
      }),
      { size: total },
    );
  });
  // Uses the state initialiser to start loading during the first render, before PagedList is
  // rendered, and not again on later renders. The stored value is undefined and is not used.
  useState(() => void model.refresh());
  // estimateSize repeats the 64px height drawn in renderItem; change the two together.
  return (
    <div style={{ ...page, padding: 0 }}>
      <PagedList
        model={model}
        style={{ height: '100%' }}
        label="long list"
        estimateSize={64}
        gap={8}
        renderItem={(n) => (
          <div
            style={{
              height: 64,
              margin: '0 14px',
              borderRadius: 16,
              background: 'linear-gradient(180deg, #3a3b4b, #2f303f)',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              gap: 12,
            }}
          >
            <span style={{ width: 40, height: 40, borderRadius: 20, background: '#6da5fb' }} />
            <span>第 {n} 行</span>
          </div>
        )}
      />
    </div>
  );
}

function Pictures() {
  // The url is the React key and also what a delete filters by, so the names must be distinct.
  // Deleting goes through the updater form, so quick deletes in a row each work on the latest
  // list.
  const [urls, setUrls] = useState(() =>
    ['guide_home.png', 'guide_memory.png', 'guide_biography.png', 'missing.png'].map(
      (name) => `${location.origin}/assets/images/${name}`,
    ),
  );
  // List and position come from the same render, so they agree after a delete: once guide_home.png
  // is removed, guide_memory.png opens at position 0 instead of 1.
  const preview = (position: number) =>
    void presenter.showFullScreen(
      (close) => <PicturePreview allImages={urls} position={position} onClose={() => close()} />,
      { label: 'preview', back: 'dismiss' },
    );
  return (
    <div
      style={{
        padding: 16,
        display: 'grid',
        alignContent: 'start',
        gap: 12,
        background: '#1c1d29',
        minHeight: '100%',
      }}
    >
      <AnimatedDots
        text="合并中"
        gradient={{ colors: [0xfffb8686, 0xffd781ff] }}
        style={{ fontSize: 15 }}
      />
      <div style={{ background: '#4e6df9', borderRadius: 10 }}>
        <CustomRecordingWaveWidget color={0xffffffff} height={40} stop={false} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {urls.map((url, index) => (
          <RoundedRectangleImage
            key={url}
            imageUrl={url}
            radius={10}
            width={Infinity}
            height={120}
            showDelete
            onDelete={() => setUrls((list) => list.filter((item) => item !== url))}
            onTap={() => preview(index)}
          />
        ))}
      </div>
    </div>
  );
}

export const showcases = {
  pictures: Pictures,
  occupationSelector: () => (
    <PickerDemo label="open" open={(done) => showOccupationSelector(done)} />
  ),
  relationshipSelector: () => (
    <PickerDemo label="open" open={(done) => showRelationshipSelector(done)} />
  ),
  genderSelector: () => <PickerDemo label="open" open={(done) => showGenderSelector('女', done)} />,
  // The picker reports a Date while `done` takes a string, so it goes through ymd first; the other
  // selectors pass `done` on directly.
  birthDateSelector: () => (
    <PickerDemo
      label="open"
      open={(done) => void showDatePickerX(new Date(1990, 4, 17), (d) => done(ymd(d)))}
    />
  ),
  eventTimePicker: EventTimePicker,
  likeList: LikeListDemo,
  likeListServer: ServerLikeListDemo,
  communityPieces: CommunityPieces,
  guides: Guides,
  longList: LongList,
};
