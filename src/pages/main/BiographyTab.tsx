import { observer } from 'mobx-react-lite';
import { tr } from '../../framework';

/** The biography tab until the biography screens are built. */
export const BiographyTab = observer(function BiographyTab() {
  return <main className="tab-placeholder">{tr('传记')}</main>;
});
