import { observer } from 'mobx-react-lite';
import { screenAdapter } from '../../framework';
import type { CheckUpgradeModel } from '../../models/my_settings/SettingsModels';
import { GradientText } from '../GradientText';
import {
  UpgradeButton,
  UpgradeProgressBar,
  upgradePercent,
  type UpgradeDownload,
} from './AppUpgradeDialog';
import './upgrade.css';

/* The sheet's texts stand as written in every language: they are not looked up. */

/** The update sheet of the check page: the offer, the notes (13 lines at most), the update row. */
export const DownloadAppWidget = observer(function DownloadAppWidget({
  model,
  download,
  onLater,
}: {
  model: CheckUpgradeModel;
  download: UpgradeDownload;
  onLater: () => void;
}) {
  const forced = model.forcedUpdate === true;
  return (
    <div className="download-sheet">
      <GradientText
        text={`发现新版本：V${model.versionName ?? ''}`}
        style={{ fontSize: screenAdapter.sp(22), fontWeight: 700 }}
        gradient={{ colors: [0xff86e2fb, 0xffa28cf3], direction: 'to right' }}
      />
      <p className="download-sheet__heading">更新内容：</p>
      <p className="download-sheet__notes">{model.updateLines.join('\n')}</p>
      <div className="download-sheet__actions">
        {download.isDownloading ? (
          <UpgradeProgressBar
            download={download}
            height={screenAdapter.h(27)}
            text={`正在更新中...${upgradePercent(download.progress)}%`}
          />
        ) : (
          <>
            {!forced && <UpgradeButton text="下次再说" filled={false} onPressed={onLater} />}
            <UpgradeButton
              text={forced ? '立即更新' : '更新'}
              filled
              onPressed={() => void download.downloadApp()}
            />
          </>
        )}
      </div>
    </div>
  );
});
