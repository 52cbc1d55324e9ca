import { observer } from 'mobx-react-lite';
import { tr, useController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';

/** The final tab, until it is built: its name and the final biography. */
export const BiographyFinishedPage = observer(function BiographyFinishedPage() {
  const controller = useController(BiographyController);
  const current = controller.currentStatus === 2 ? controller.currentBiography : undefined;
  return (
    <div className="bio-placeholder" data-testid="finished-tab">
      <p>{tr('终稿')}</p>
      {current && <p>{current.title}</p>}
    </div>
  );
});
