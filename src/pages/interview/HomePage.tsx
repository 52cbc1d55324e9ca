import { observer } from 'mobx-react-lite';
import { tr } from '../../framework';

/** Tab of the main screen still to be built. */
export const HomePage = observer(function HomePage() {
  return <main className="tab-placeholder">{tr('访谈')}</main>;
});
