import { observer } from 'mobx-react-lite';
import { tr, useController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';

/** The in-revision tab, until it is built: its name and the biography in revision. */
export const BiographyDraftingPage = observer(function BiographyDraftingPage() {
  const controller = useController(BiographyController);
  const current = controller.currentTab === 1 ? controller.currentBiography : undefined;
  return (
    <div className="bio-placeholder" data-testid="drafting-tab">
      <p>{tr('修订中')}</p>
      {current && <p>{current.title}</p>}
    </div>
  );
});
