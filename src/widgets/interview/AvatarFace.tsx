import { useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import './avatar_face.css';

const BOY = '/assets/images/user_avatar_boy.png';
const GIRL = '/assets/images/user_avatar_girl.png';

/** The stand-in picture by the stored gender ("男", the default, or any other value). */
export function genderPicture(gender: string | undefined): string {
  return gender === undefined || gender === '' || gender === '男' ? BOY : GIRL;
}

/**
 * A round picture: a dark circle with a loading ring while it loads, the gender picture when it
 * fails or has no address.
 */
export function AvatarFace({
  url: address,
  gender,
  className,
}: {
  url: string | undefined;
  gender: string | undefined;
  className?: string;
}) {
  const url = resourceUrl(address);
  const [state, setState] = useState<{ url: string | undefined; loaded: boolean; failed: boolean }>(
    { url, loaded: false, failed: false },
  );
  const shown = state.url === url ? state : { url, loaded: false, failed: false };
  const failed = url === undefined || url === '' || shown.failed;
  return (
    <span className={`avatar-face${className ? ` ${className}` : ''}`}>
      {failed ? (
        <img src={genderPicture(gender)} alt="" data-testid="avatar-fallback" />
      ) : (
        <>
          {!shown.loaded && (
            <span className="avatar-face__loading">
              <AnimatedGradientCircle
                circleRadius={8}
                dotRadius={1.3}
                colors={[0xffffffff, 0xffffffff]}
              />
            </span>
          )}
          <img
            src={url}
            alt=""
            style={shown.loaded ? undefined : { opacity: 0 }}
            onLoad={() => setState({ url, loaded: true, failed: false })}
            onError={() => setState({ url, loaded: false, failed: true })}
          />
        </>
      )}
    </span>
  );
}
