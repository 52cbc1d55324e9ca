import { observer } from 'mobx-react-lite';
import type { AnyPersonPageContract } from '../../../controllers/person/PersonPageContract';
import { PersonInfoWidget } from './PersonInfoWidget';
import { PersonTopBackground } from './PersonTopBackground';

/** A home page's header area: the background picture under the shared header. */
export const PersonHomeHeader = observer(function PersonHomeHeader({
  controller,
  routed = false,
}: {
  controller: AnyPersonPageContract & { headerHeight: number; backgroundUrl: string };
  /** The own page pushed as a route (see PersonInfoWidget). */
  routed?: boolean;
}) {
  return (
    <div className="person-home__header" style={{ height: controller.headerHeight }}>
      <PersonTopBackground
        isMySelf={controller.isMySelf}
        backgroundUrl={controller.backgroundUrl}
        height={controller.headerHeight}
      />
      <div className="person-home__header-content">
        <PersonInfoWidget controller={controller} routed={routed} />
      </div>
    </div>
  );
});
