import { screenAdapter } from '../../framework/size';

/** What the user can do on the stand-in's verification screen. */
export type FaceVerifyChoice = 'pass' | 'fail' | 'cancel' | 'error';

// The SDK's own wording on its screen (not the app's texts).
const CHOICE_LABELS: Record<FaceVerifyChoice, string> = {
  pass: '通过',
  fail: '不通过',
  cancel: '取消',
  error: '出错',
};

type Section = Record<string, string>;

/** One section of the screen description the app sent, or nothing when it is unreadable. */
function sectionOf(json: string | undefined, name: string): Section {
  if (!json) return {};
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const section: unknown = (parsed as Record<string, unknown>)[name];
    if (typeof section !== 'object' || section === null) return {};
    const out: Section = {};
    for (const [key, value] of Object.entries(section)) {
      if (typeof value === 'string') out[key] = value;
    }
    return out;
  } catch {
    return {};
  }
}

/** "#AARRGGBB" or "#RRGGBB" as CSS; "" (or anything else) gives the fallback. */
function color(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  const m8 = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
  if (m8) {
    const [, alpha = 'ff', rgb = '000000'] = m8;
    return `#${rgb}${alpha}`;
  }
  return /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** Only picture data of the description is drawn; anything else shows nothing. */
const picture = (value: string | undefined): string | undefined =>
  value?.startsWith('data:image/png;base64,') ? value : undefined;

interface ScreenProps {
  json: string | undefined;
  certifyId: string;
  onChoice: (choice: FaceVerifyChoice) => void;
}

/**
 * The description's blue and violet read well only as large text (at least 19 px bold, where
 * 3:1 contrast is enough), so the notice and the choices are drawn so.
 */
const LARGE_TEXT = { fontSize: Math.max(19, screenAdapter.w(19)), fontWeight: 700 } as const;

/** The stand-in's verification screen, in the colours and pictures of the app's description. */
export function FaceVerifyScreen({ json, certifyId, onChoice }: ScreenProps) {
  const guide = sectionOf(json, 'guideConfig');
  const face = sectionOf(json, 'faceConfig');
  const banner = picture(guide.bannerImg);
  const notice = picture(face.noticeIconBase64);
  const accent = color(guide.startBtnBgColor, '#9477ff');
  return (
    <section
      data-testid="face-verify-screen"
      data-certify-id={certifyId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: screenAdapter.w(16),
        padding: `${screenAdapter.w(60)}px ${screenAdapter.w(24)}px`,
        boxSizing: 'border-box',
        background: color(guide.loadingPageColor, '#141328'),
        color: color(guide.titleColor, '#9477ff'),
        fontSize: screenAdapter.w(16),
      }}
    >
      <h2 style={{ margin: 0, fontSize: screenAdapter.w(20) }}>刷脸认证</h2>
      {banner ? (
        <img
          src={banner}
          alt=""
          style={{ width: screenAdapter.w(220), height: screenAdapter.w(220) }}
        />
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: screenAdapter.w(6),
          padding: `${screenAdapter.w(6)}px ${screenAdapter.w(12)}px`,
          borderRadius: screenAdapter.w(8),
          background: color(face.noticeBgColor, 'transparent'),
          color: color(face.noticeTxtColor, '#1677ff'),
          ...LARGE_TEXT,
        }}
      >
        {notice ? (
          <img
            src={notice}
            alt=""
            style={{ width: screenAdapter.w(16), height: screenAdapter.w(16) }}
          />
        ) : null}
        请正对手机，确保光线充足
      </div>
      <div
        style={{
          width: screenAdapter.w(160),
          height: screenAdapter.w(6),
          borderRadius: screenAdapter.w(3),
          background: `linear-gradient(to right, ${color(face.faceProgressStartColor, '#e0d5ff')}, ${color(face.faceProgressEndColor, '#9955ff')})`,
        }}
      />
      {(Object.keys(CHOICE_LABELS) as FaceVerifyChoice[]).map((choice) => (
        <button
          key={choice}
          type="button"
          data-choice={choice}
          onClick={() => onChoice(choice)}
          style={{
            width: '100%',
            height: screenAdapter.w(46),
            border: choice === 'pass' ? 0 : `1px solid ${accent}`,
            borderRadius: screenAdapter.w(23),
            background: choice === 'pass' ? accent : 'transparent',
            color: choice === 'pass' ? color(guide.startBtnColor, '#ffffff') : accent,
            ...LARGE_TEXT,
          }}
        >
          {CHOICE_LABELS[choice]}
        </button>
      ))}
    </section>
  );
}
