import { observer } from 'mobx-react-lite';
import { screenAdapter } from '../../framework';
import { GradientText } from '../GradientText';
import { UpgradeActions, type UpgradeOfferProps } from './AppUpgradeDialog';
import './upgrade.css';
import { SizeX } from '../../themes/SizeX';

/* The sheet's texts stand as written in every language: they are not looked up. */

/** The update sheet of the check page: the offer, the notes (13 lines at most), the update row. */
export const DownloadAppWidget = observer(function DownloadAppWidget({
  model,
  download,
  onLater,
}: UpgradeOfferProps) {
  const forced = model.forcedUpdate === true;
  return (
    <div className="download-sheet">
      <GradientText
        text={`发现新版本：V${model.versionName ?? ''}`}
        style={{ fontSize: SizeX.tsp(22), fontWeight: 700 }}
        gradient={{ colors: [0xff86e2fb, 0xffa28cf3], direction: 'to right' }}
      />
      <p className="download-sheet__heading">更新内容：</p>
      <p className="download-sheet__notes">{model.updateLines.join('\n')}</p>
      <div className="download-sheet__actions">
        <UpgradeActions
          download={download}
          forced={forced}
          onLater={onLater}
          barHeight={screenAdapter.h(27)}
          texts={{
            later: '下次再说',
            update: forced ? '立即更新' : '更新',
            progress: (percent) => `正在更新中...${percent}%`,
          }}
        />
      </div>
    </div>
  );
});
