/*
 * Draws a page holding the avatar picture and a gradient logout button. AppHiddenFeature wraps the
 * picture and is told to open "/mySettings" after five taps in its time window, so nothing visible
 * hints at that route. Logout is handed to the controller and its promise is not awaited, so what
 * follows a logout is up to the controller.
 */
import { observer } from 'mobx-react-lite';
import { DeveloperOptionsController } from '../../controllers/DeveloperOptionsController';
import { screenAdapter, tr, useController, nav } from '../../framework';
import * as AppBars from '../../widgets/AppBars';
import { AppHiddenFeature } from '../../widgets/AppHiddenFeature';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { Styles, toRight } from '../../widgets/common/paint';
import './developer.css';
import { SizeX } from '../../themes/SizeX';

/**
 * The cast types a variable the build did not set as undefined, which lets the ?? below fall back
 * to the bundled picture.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** The picture shown on the page: a setting of the build. */
export const DEVELOPER_PICTURE_URL =
  env.VITE_DEVELOPER_PICTURE_URL ?? '/assets/images/developer_picture.png';

/** A bare page with a picture and the logout button. */
const DeveloperOptionsPage = observer(function DeveloperOptionsPage() {
  const controller = useController(DeveloperOptionsController);
  // One scaled length serves as both width and height, which keeps the picture square.
  const side = SizeX.tw(110);
  return (
    <main className="developer-page">
      <AppBars.CustomAppBar title="" onBack={() => nav.back()} />
      <div className="developer-page__column">
        <AppHiddenFeature
          child={
            <AppBars.AvatarButton width={side} height={side} avatarUrl={DEVELOPER_PICTURE_URL} />
          }
          action={() => void nav.toNamed('/mySettings')}
          timeWindow={1000}
          requiredTaps={5}
        />
        <div style={{ height: screenAdapter.h(20) }} />
        <GradientTransparentButton
          text={tr('退出登录')}
          style={Styles.s18_700}
          width="100%"
          height={SizeX.th(44)}
          margin={`${screenAdapter.h(10)}px 0`}
          borderGradient={toRight(0x736da5fb, 0x73d56af4)}
          contentGradient={toRight(0xcc6da5fb, 0xccd56af4)}
          onPressed={() => void controller.logout()}
        />
      </div>
    </main>
  );
});

export default DeveloperOptionsPage;
