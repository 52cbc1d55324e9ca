import { observer } from 'mobx-react-lite';
import { tr } from '../../framework';

/** Tab of the main screen still to be built. */
export const FindPage = observer(function FindPage() {
  return <main className="tab-placeholder">{tr('发现')}</main>;
});
