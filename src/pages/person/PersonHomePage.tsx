import { observer } from 'mobx-react-lite';
import { tr } from '../../framework';

/** Tab of the main screen still to be built. */
export const PersonHomePage = observer(function PersonHomePage() {
  return <main className="tab-placeholder">{tr('我的')}</main>;
});
