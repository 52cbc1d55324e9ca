import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  backgroundService,
  DEFAULT_TOP_BACKGROUND,
} from '../../../controllers/person/BackgroundImageController';
import { homeBackground } from '../../../manages/HomeBackground';

const MASK = '/assets/images/person/person_top_mask.png';

/**
 * The header's picture: on the own page the local copy, else the server's picture, else the
 * default; on another user's page the default. A server picture that fails shows the default.
 */
export const PersonTopBackground = observer(function PersonTopBackground({
  isMySelf,
  backgroundUrl,
  height,
}: {
  isMySelf: boolean;
  backgroundUrl: string;
  height: number;
}) {
  const service = backgroundService();
  const version = service.backgroundVersion;
  const picture = isMySelf ? service.headerPicture(backgroundUrl) : DEFAULT_TOP_BACKGROUND;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The local copy's address is new for each version, so a new picture shows at once.
    if (isMySelf) homeBackground.lastBackgroundVersion = version;
  }, [isMySelf, version]);
  return (
    <div className="person-top-bg" style={{ height }} aria-hidden="true">
      <img
        className="person-top-bg__picture"
        src={failed === picture ? DEFAULT_TOP_BACKGROUND : picture}
        alt=""
        data-testid="person-top-background"
        onError={() => setFailed(picture)}
      />
      <img className="person-top-bg__mask" src={MASK} alt="" />
    </div>
  );
});
